export { Exams } from '@/exam/list/Exams';
export { EntryCard } from '@/exam/list/EntryCard';
export { PaperRow } from '@/exam/list/PaperRow';
export { buildExamList, entryGroup, isStartable, type ListedEntry } from '@/exam/list/build';
