export { Home } from '@/student/home/Home';
export {
  countdown,
  opensWhen,
  paperFor,
  pickNextExam,
  timeText,
  type NextExam,
} from '@/student/home/nextExam';
export { tileCounts, type TileCounts } from '@/student/home/tiles';
