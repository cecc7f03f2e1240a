export { ExamScreen as default, ExamError as ErrorBoundary } from '@/exam/screen';
