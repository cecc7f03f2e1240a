/*
 * Draws the organiser's summary from two independent reads, the figures and the newest accounts.
 * `Overview` holds both results, joins their loading state and refresh, and passes plain data down
 * to `Figures` and `Newest`, which fetch nothing themselves. The two parts fail apart: an error in
 * the figures puts a message in their place, while the accounts below are still drawn.
 */
import { View } from 'react-native';

import { fill, t } from '@/core/locale';
import { space } from '@/core/theme';
import { useOverview, useRecentSignups } from '@/data/dashboard';
import type { Overview as OverviewRecord, RecentSignup } from '@/data/models/dashboard';
import { headingRole, useDocumentTitle } from '@/ui/a11y';
import { Card } from '@/ui/kit/Card';
import { Type } from '@/ui/kit/Type';
import { Empty, Problem, Screen, Stat, Stats } from '@/ui/organiser';

import { seasonLine, signupLine } from './lines';
import { SetupChecklist } from './SetupChecklist';

/** "/overview": the olympiad in figures, what is left to set up, and the newest accounts. */
export function Overview() {
  const texts = t().overview;
  useDocumentTitle(texts.title);
  const overview = useOverview();
  const recent = useRecentSignups();
  // One pull starts both reads at once; the promises are dropped, so neither waits for the other
  // and the spinner follows `isFetching` instead.
  const refresh = () => {
    void overview.refetch();
    void recent.refetch();
  };
  // The error is looked at before the data, so a read that holds both shows the message and not
  // the older figures. With neither, as on a first load, nothing stands above the accounts.
  return (
    <Screen title={texts.title} refreshing={overview.isFetching || recent.isFetching} onRefresh={refresh}>
      {overview.error ? (
        <Problem message={overview.error.message} />
      ) : overview.data ? (
        <Figures overview={overview.data} />
      ) : null}
      <Section title={texts.recent}>
        <Newest signups={recent.data} />
      </Section>
    </Screen>
  );
}

/**
 * Section titles are level 2 headings and the names on the cards inside them level 3; a new card
 * should keep that step.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={{ gap: space.sm }}>
      <Type kind="heading" {...headingRole(2)}>
        {title}
      </Type>
      {children}
    </View>
  );
}

/**
 * Mounted only once the record is there, so only `edition` needs a check for null.
 */
function Figures({ overview }: { overview: OverviewRecord }) {
  const texts = t().overview;
  const { people, registrations, edition } = overview;
  // `texts.entries` serves twice, as the title of the entries section and as the label of its
  // total.
  return (
    <>
      <SetupChecklist setup={overview.setup} />
      <Stats>
        <Stat value={people.students} label={texts.students} />
        <Stat value={people.teachers} label={texts.teachers} />
        <Stat value={people.unconfirmed} label={texts.unconfirmed} />
      </Stats>
      <Stats>
        <Stat value={overview.schools} label={texts.schools} />
        <Stat value={overview.countries} label={texts.countries} />
        <Stat value={overview.subjects} label={texts.subjects} />
      </Stats>
      <Section title={texts.entries}>
        <Stats>
          <Stat value={registrations.confirmed} label={texts.entriesConfirmed} />
          <Stat value={registrations.pending} label={texts.entriesPending} />
          <Stat value={registrations.total} label={texts.entries} />
        </Stats>
      </Section>
      <Section title={texts.edition}>
        {edition ? (
          <Card>
            <Type kind="heading" {...headingRole(3)}>
              {edition.title}
            </Type>
            <Type tone="muted">{seasonLine(edition)}</Type>
            <Type tone="muted">{fill(texts.rounds, { count: edition.rounds })}</Type>
          </Card>
        ) : (
          <Empty message={texts.noEdition} />
        )}
      </Section>
    </>
  );
}

/** The newest accounts in the server's order; loading, failing and empty all read as nobody yet. */
function Newest({ signups }: { signups: readonly RecentSignup[] | undefined }) {
  // An undefined list and a length of 0 are both falsy, so this one test also leaves `signups`
  // defined for the `map` below.
  if (!signups?.length) return <Empty message={t().overview.noRecent} />;
  return signups.map((signup) => (
    <Card key={signup.id}>
      <Type kind="heading" {...headingRole(3)}>
        {signup.full_name}
      </Type>
      <Type kind="small" tone="muted">
        {signupLine(signup)}
      </Type>
    </Card>
  ));
}
