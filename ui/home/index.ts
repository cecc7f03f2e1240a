export { Home } from '@/ui/home/Home';
export { countdown, opensWhen, paperFor, pickNextExam, timeText, type NextExam } from '@/ui/home/nextExam';
export { tileCounts, type TileCounts } from '@/ui/home/tiles';
