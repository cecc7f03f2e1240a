export { PracticeList as default } from '@/practice/PracticeList';
