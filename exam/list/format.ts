import { fill, locale } from '@/core/locale';
import type { Catalogue } from '@/core/catalogue';
import type { Paper } from '@/data/records';

const formats = new Map<string, Intl.DateTimeFormat>();

/** Day, short month and a 24-hour time, in the app's language ("12 Mar, 09:30"). */
export function formatMoment(stamp: string): string {
  const at = new Date(stamp);
  if (Number.isNaN(at.getTime())) return '—';
  const language = locale();
  let format = formats.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(language, {
      day: 'numeric',
      month: 'short',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(language, format);
  }
  return format.format(at);
}

/** When the paper can be sat: "{from} – {to}". */
export function windowText(paper: Pick<Paper, 'opens_at' | 'closes_at'>, texts: Catalogue['exams']): string {
  return fill(texts.window, { from: formatMoment(paper.opens_at), to: formatMoment(paper.closes_at) });
}

/** "90 min · 8 questions", and the sections' titles when there is more than one section. */
export function clockText(
  paper: Pick<Paper, 'duration_minutes' | 'questions' | 'sections'>,
  texts: Pick<Catalogue, 'home' | 'exams'>,
): string {
  const parts = [
    fill(texts.home.minutes, { n: paper.duration_minutes }),
    fill(texts.exams.questions, { n: paper.questions }),
  ];
  const sections = paper.sections ?? [];
  if (sections.length > 1) parts.push(sections.map((section) => section.title).join(', '));
  return parts.join(' · ');
}
