// The screen on which a student sits one paper: the cards outside the sitting, and the sitting itself.
import { useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type ScrollViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMarkSitting } from '@/core/sittingOpen';
import { space } from '@/core/theme';
import { KeyboardRoom } from '@/ui/KeyboardRoom';
import { useDocumentTitle } from '@/ui/a11y';
import { PAGE_WIDTH, Wash } from '@/ui/kit';
import { useFocusInView } from '@/ui/useFocusInView';

import { QuestionCard, type AnswerChange } from '../controls';
import type { SittingState, World } from '../engine';
import { ScratchTask, type ScratchTaskHandle } from '../scratch/ScratchTask';
import type { AttemptRecord, Question, ShownAnswer } from '../types';
import { useSittingEngine, useSittingSlice, type SittingOperations, type SittingStore } from '../useSitting';
import { OutsideCard } from './Cards';
import {
  answeredCount,
  NARROW_MAX,
  partHasText,
  partOf,
  sectionOf,
  WIDE_MIN,
  type ScratchSaves,
} from './derive';
import { Footer } from './Footer';
import { Header } from './Header';
import { ProjectGuard, useLeave } from './leave';
import { PartBlock } from './PartBlock';
import { QuestionGrid } from './QuestionGrid';
import { ScratchBrief } from './ScratchBrief';

/** Everything the screen draws except the time, which only the clock chip reads. */
type View_ = Omit<SittingState, 'left' | 'sectionLeft'>;

function apart({ left: _left, sectionLeft: _sectionLeft, ...rest }: SittingState): View_ {
  return rest;
}

function sameView(a: View_, b: View_): boolean {
  return (Object.keys(a) as (keyof View_)[]).every((key) => Object.is(a[key], b[key]));
}

export type ExamScreenProps = {
  /** the sitting's timers, clock and client; the phone's own unless a test gives others */
  world?: World;
};

export function ExamScreen({ world }: ExamScreenProps) {
  const { id } = useLocalSearchParams<{ id: string }>();
  const sitting = useSittingEngine(Number(id), world);
  const view = useSittingSlice(sitting.store, apart, sameView);
  const scratch = useRef<ScratchTaskHandle>(null);
  const flushScratch = useCallback(() => scratch.current?.flush() ?? Promise.resolve(), []);
  const leave = useLeave(flushScratch);
  const { width } = useWindowDimensions();
  const { phase, attempt } = view;
  useDocumentTitle(attempt?.subject);
  // The biometric lock's cover waits while the paper is open.
  useMarkSitting(phase.kind);
  return (
    <Wash wide={width >= WIDE_MIN}>
      {phase.kind === 'sitting' && attempt ? (
        <Sitting
          view={view}
          record={attempt}
          sitting={sitting}
          leave={leave}
          scratch={scratch}
          flushScratch={flushScratch}
        />
      ) : (
        <OutsideCard
          phase={phase.kind === 'sitting' ? { kind: 'loading' } : phase}
          attempt={attempt}
          takeOver={sitting.takeOver}
          leave={leave}
        />
      )}
    </Wash>
  );
}

type SittingProps = {
  view: View_;
  record: AttemptRecord;
  sitting: SittingOperations & { store: SittingStore };
  leave(): void;
  /** the shown Scratch answer, which the way out saves too */
  scratch: RefObject<ScratchTaskHandle | null>;
  flushScratch(): Promise<void>;
};

function Sitting({ view, record, sitting, leave, scratch, flushScratch }: SittingProps) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const questions = useMemo(() => record.questions ?? [], [record]);
  const [current, setCurrent] = useState(0);
  const [confirming, setConfirming] = useState(false);
  const [settling, setSettling] = useState(false);
  const [saves, setSaves] = useState<ScratchSaves>({});
  const [turnSeen, setTurnSeen] = useState(view.sectionTurn);
  // Once the student moves on, each question that comes up takes the reader's focus at its heading.
  const [moved, setMoved] = useState(false);
  const column = useRef<ScrollViewInstance>(null);
  // The footer rides above the keyboard, and the answer being typed stays in sight above it.
  useFocusInView(column);

  // A new section starts at its first question, with the confirmation closed.
  if (turnSeen !== view.sectionTurn) {
    setTurnSeen(view.sectionTurn);
    setMoved(true);
    setCurrent(0);
    setConfirming(false);
  }
  // The record may now hold fewer questions than before.
  if (questions.length > 0 && current > questions.length - 1) setCurrent(questions.length - 1);

  const index = Math.min(current, Math.max(0, questions.length - 1));
  const question = questions.at(index);
  const isScratch = question?.kind === 'scratch';
  const section = sectionOf(record);
  const disabled = view.timeUp || view.closing;
  const answered = useMemo(() => answeredCount(questions, view.shown, saves), [questions, view.shown, saves]);
  const title = section.title ? `${record.subject ?? ''} · ${section.title}` : (record.subject ?? '');

  useEffect(() => {
    column.current?.scrollTo({ y: 0, animated: false });
  }, [index]);

  const goTo = useCallback(
    async (next: number) => {
      // the project must reach the server before its editor goes away
      if (isScratch) await scratch.current?.flush();
      setMoved(true);
      setCurrent(next);
    },
    [isScratch, scratch],
  );

  const { change, handIn, finishSection, shutOut } = sitting;
  const onSaved = useCallback((id: number, savedAt: string | null) => {
    setSaves((held) => ({ ...held, [id]: savedAt }));
  }, []);

  const busy = useRef(false);
  const onConfirm = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setSettling(true);
    try {
      if (isScratch) await scratch.current?.flush();
      const closed =
        section.last || section.index === null ? await handIn() : await finishSection(section.index);
      if (closed) setConfirming(false);
    } finally {
      busy.current = false;
      setSettling(false);
    }
  }, [isScratch, scratch, section.last, section.index, handIn, finishSection]);

  const onPrev = useCallback(() => void goTo(index - 1), [goTo, index]);
  const onNext = useCallback(() => void goTo(index + 1), [goTo, index]);
  const onAsk = useCallback(() => setConfirming(true), []);
  const onCancel = useCallback(() => setConfirming(false), []);
  const onGo = useCallback((next: number) => void goTo(next), [goTo]);

  const part = partOf(record, question);
  const twoColumns = width >= WIDE_MIN && partHasText(part) && !isScratch;

  const card = question ? (
    <CurrentQuestion
      key={question.id}
      question={question}
      answer={view.shown[question.id]}
      lettered={record.lettered ?? false}
      disabled={disabled}
      focusHeading={moved}
      change={change}
    />
  ) : null;
  const grid = (
    <QuestionGrid questions={questions} shown={view.shown} saves={saves} current={index} onGo={onGo} />
  );

  return (
    <KeyboardRoom testID="exam-page" style={[styles.page, { paddingTop: insets.top + space.sm }]}>
      <Header
        title={title}
        saving={view.saving}
        answered={answered}
        total={questions.length}
        notice={view.notice}
        store={sitting.store}
        onClose={leave}
      />
      {question && isScratch ? (
        <View style={styles.scratch}>
          <ProjectGuard flush={flushScratch} />
          <ScratchBrief
            key={`brief-${question.id}`}
            question={question}
            narrow={width < NARROW_MAX}
            focusHeading={moved}
          />
          <ScratchTask
            key={question.id}
            ref={scratch}
            attempt={record.id}
            question={question}
            disabled={disabled}
            onSaved={onSaved}
            onShutOut={shutOut}
          />
        </View>
      ) : twoColumns ? (
        <View style={styles.columns}>
          <ScrollView style={styles.side} contentContainerStyle={styles.content}>
            <PartBlock key={part?.id} part={part} />
          </ScrollView>
          <ScrollView
            ref={column}
            style={styles.main}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
          >
            {card}
            {grid}
          </ScrollView>
        </View>
      ) : (
        <ScrollView
          ref={column}
          style={styles.main}
          contentContainerStyle={[styles.content, styles.readable]}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          {part ? <PartBlock key={part.id} part={part} /> : null}
          {card}
          {grid}
        </ScrollView>
      )}
      <View
        style={[!twoColumns && !isScratch && styles.readable, { paddingBottom: insets.bottom + space.sm }]}
      >
        <Footer
          first={index === 0}
          last={index >= questions.length - 1}
          lastSection={section.last}
          closing={view.closing || settling}
          confirming={confirming}
          unanswered={questions.length - answered}
          onPrev={onPrev}
          onNext={onNext}
          onAsk={onAsk}
          onCancel={onCancel}
          onConfirm={onConfirm}
        />
      </View>
    </KeyboardRoom>
  );
}

type CurrentProps = {
  question: Question;
  answer: ShownAnswer | undefined;
  lettered: boolean;
  disabled: boolean;
  focusHeading: boolean;
  change: SittingOperations['change'];
};

/** The question card with a change handler of its own, so the card redraws only for its own answer. */
const CurrentQuestion = memo(function CurrentQuestion({ question, change, ...rest }: CurrentProps) {
  const id = question.id;
  const onChange = useCallback<AnswerChange>((patch, now) => change(id, patch, now), [change, id]);
  return <QuestionCard question={question} onChange={onChange} {...rest} />;
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  main: { flex: 1 },
  side: { flex: 1 },
  columns: { flex: 1, flexDirection: 'row' },
  content: { padding: space.md, gap: space.md },
  // On a tablet one column of answers stays as wide as reads well, in the middle.
  readable: { width: '100%', maxWidth: PAGE_WIDTH, alignSelf: 'center' },
  scratch: { flex: 1, paddingHorizontal: space.md, paddingTop: space.sm, gap: space.sm },
});
