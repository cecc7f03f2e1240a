export { PracticeRunScreen as default } from '@/practice/PracticeRunScreen';
