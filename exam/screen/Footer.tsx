// Moving between questions, and closing the section or the paper after a confirmation in place.
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fill, t } from '@/core/locale';
import { space, type, useTheme } from '@/core/theme';

import { FOCUS_TARGET, useFocusOnShow } from '@/ui/a11y';
import { GlassCard } from '@/ui/kit';

import { FootButton } from './buttons';

export type FooterProps = {
  first: boolean;
  last: boolean;
  /** the section is the paper's last one (or the paper has none) */
  lastSection: boolean;
  closing: boolean;
  confirming: boolean;
  unanswered: number;
  onPrev(): void;
  onNext(): void;
  onAsk(): void;
  onCancel(): void;
  onConfirm(): void;
};

export const Footer = memo(function Footer(props: FooterProps) {
  const texts = t().sitting;
  const { first, last, lastSection, closing, confirming } = props;
  // Back from a confirmation that the student turned down, the focus returns to the button that opened it.
  const [turnedDown, setTurnedDown] = useState(false);
  const onAsk = () => {
    setTurnedDown(false);
    props.onAsk();
  };
  const onCancel = () => {
    setTurnedDown(true);
    props.onCancel();
  };
  if (confirming) return <Confirmation {...props} onCancel={onCancel} />;
  return (
    <View style={[styles.footer, styles.row]}>
      <FootButton label={texts.prev} icon="chevron-back" disabled={first} onPress={props.onPrev} />
      {last ? null : (
        <FootButton strong label={texts.next} icon="chevron-forward" iconAfter onPress={props.onNext} />
      )}
      <FootButton
        strong={last}
        label={lastSection ? texts.handIn : texts.finishSection}
        disabled={closing}
        focusOnShow={turnedDown}
        onPress={onAsk}
      />
    </View>
  );
});

/** The question before the section or the paper closes, on a card of its own, where the reader's focus goes. */
function Confirmation(props: FooterProps) {
  const palette = useTheme();
  const texts = t().sitting;
  const { lastSection, closing, unanswered } = props;
  const question = useFocusOnShow(true);
  return (
    <View style={styles.footer}>
      <GlassCard style={styles.card}>
        <Text
          ref={question}
          {...FOCUS_TARGET}
          style={[type.heading, { color: palette.ink }]}
          accessibilityLiveRegion="polite"
        >
          {lastSection ? texts.confirmHandIn : texts.confirmSection}
        </Text>
        {unanswered > 0 ? (
          <Text style={[type.small, { color: palette.alert }]}>
            {fill(texts.unanswered, { n: unanswered })}
          </Text>
        ) : null}
        <View style={styles.row}>
          <FootButton label={texts.cancel} onPress={props.onCancel} />
          <FootButton
            strong
            label={lastSection ? texts.confirm : texts.confirmFinish}
            icon="checkmark"
            busy={closing}
            onPress={props.onConfirm}
          />
        </View>
      </GlassCard>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { gap: space.sm, paddingHorizontal: space.md, paddingTop: space.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  card: { padding: space.md, gap: space.sm },
});
