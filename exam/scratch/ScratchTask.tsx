// The answer to a Scratch question: a status line, an error line and the editor in a web view, with a handle
// through which the exam screen saves the project before it moves on.
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
  type Ref,
} from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Catalogue } from '@/core/catalogue';
import { locale, t } from '@/core/locale';
import { space, type, useTheme } from '@/core/theme';
import { WebFrame, type WebFrameHandle } from '@/ui/WebFrame';

import { examClient, type Cancel } from '../client';
import type { Question } from '../types';
import { createScratchAnswer, type SaveState, type ScratchWorld } from './answer';
import { EDITOR_BASE } from './editorBase';
import { scratchPage } from './page';

export type ScratchTaskHandle = {
  /** Saves changes the server does not have yet, waiting for a save already under way; never fails. */
  flush(): Promise<void>;
};

export type ScratchTaskProps = {
  attempt: number;
  question: Pick<Question, 'id'>;
  /** time is up or the paper is being closed: no touches, and changes are not taken */
  disabled: boolean;
  onSaved(questionId: number, savedAt: string | null): void;
  onShutOut(): void;
  ref?: Ref<ScratchTaskHandle>;
  /** timers and the exam client; the phone's own unless a test gives others */
  world?: ScratchWorld;
  /** a clock that only moves forward, for counting the page's restarts */
  monotonic?: () => number;
};

const STATUS: Record<
  SaveState,
  { text: keyof Catalogue['sitting']; tone: 'muted' | 'ok' | 'alert'; busy: boolean }
> = {
  opening: { text: 'scratchOpening', tone: 'muted', busy: true },
  empty: { text: 'scratchEmpty', tone: 'muted', busy: false },
  saved: { text: 'scratchSaved', tone: 'ok', busy: false },
  unsaved: { text: 'scratchUnsaved', tone: 'muted', busy: false },
  saving: { text: 'saving', tone: 'muted', busy: true },
  failed: { text: 'failed', tone: 'alert', busy: false },
};

export const FRAME_MIN_HEIGHT = 420;
/** A page whose process dies this often within `RESTART_WINDOW_MS` is not started again. */
export const MOST_RESTARTS = 3;
export const RESTART_WINDOW_MS = 60000;
export const FRAME_RADIUS = 14;
/** The editor draws on white in both schemes. */
const EDITOR_PAPER = '#ffffff';

function phoneTimer(fn: () => void, ms: number): Cancel {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
}

const PHONE: ScratchWorld = { setTimeout: phoneTimer, client: examClient };

/** One editor per attempt and question: another question gets a fresh page and fresh rules, never a reused one. */
export function ScratchTask(props: ScratchTaskProps) {
  return <ScratchEditor key={`${props.attempt}:${props.question.id}`} {...props} />;
}

function ScratchEditor({
  attempt,
  question,
  disabled,
  onSaved,
  onShutOut,
  ref,
  world,
  monotonic = () => performance.now(),
}: ScratchTaskProps) {
  const palette = useTheme();
  const texts = t().sitting;
  const frame = useRef<WebFrameHandle>(null);
  const [answer] = useState(() =>
    createScratchAnswer(world ?? PHONE, { attempt, questionId: question.id, disabled }),
  );
  // The page is made once: a new one would reload the editor and drop what it holds.
  const [html] = useState(() => scratchPage({ locale: locale(), editorBase: EDITOR_BASE }));
  const { save, error } = useSyncExternalStore(answer.subscribe, answer.getState, answer.getState);

  useEffect(() => {
    answer.start();
    return () => answer.end();
  }, [answer]);

  useEffect(() => {
    answer.setDisabled(disabled);
  }, [answer, disabled]);

  useEffect(() => {
    answer.connect({ send: (message) => frame.current?.post(message), onSaved, onShutOut });
  }, [answer, onSaved, onShutOut]);

  useImperativeHandle(ref, () => ({ flush: () => answer.flush() }), [answer]);

  // the frame starts a fresh page each time the web process dies, unless it keeps dying
  const restarts = useRef<number[]>([]);
  const [lost, setLost] = useState(false);
  const processGone = useCallback(() => {
    answer.pageGone();
    const now = monotonic();
    restarts.current = [...restarts.current.filter((at) => now - at < RESTART_WINDOW_MS), now];
    if (restarts.current.length > MOST_RESTARTS) setLost(true);
  }, [answer, monotonic]);

  const status = STATUS[save];
  return (
    <View style={styles.box}>
      <View style={styles.status} accessibilityLiveRegion="polite">
        {status.busy ? (
          <ActivityIndicator size="small" color={palette.muted} accessibilityLabel={texts[status.text]} />
        ) : null}
        <Text style={[type.small, styles.statusText, { color: palette[status.tone] }]}>
          {texts[status.text]}
        </Text>
      </View>
      {error !== null ? (
        <Text style={[type.small, styles.error, { color: palette.alert }]}>
          {error || texts.scratchRefused}
        </Text>
      ) : null}
      {lost ? (
        <Text style={[type.small, styles.error, { color: palette.alert }]}>{texts.scratchLost}</Text>
      ) : (
        <WebFrame
          ref={frame}
          html={html}
          baseUrl={EDITOR_BASE}
          onMessage={answer.receive}
          onProcessGone={processGone}
          touchable={!disabled}
          title="Scratch"
          style={[styles.frame, { borderColor: palette.line }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  status: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 24 },
  statusText: { flexShrink: 1 },
  error: { marginTop: space.xs },
  frame: {
    flex: 1,
    minHeight: FRAME_MIN_HEIGHT,
    marginTop: space.sm,
    borderRadius: FRAME_RADIUS,
    borderWidth: StyleSheet.hairlineWidth,
    backgroundColor: EDITOR_PAPER,
    overflow: 'hidden',
  },
});
