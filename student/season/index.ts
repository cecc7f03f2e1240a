export { Vaziduri } from './Vaziduri';
