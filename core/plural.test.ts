import { fill } from './locale';
import { pluralForm } from './plural';

const RU = ['вопрос', 'вопроса', 'вопросов'];

describe('Russian forms', () => {
  it.each([
    [0, 'вопросов'],
    [1, 'вопрос'],
    [2, 'вопроса'],
    [4, 'вопроса'],
    [5, 'вопросов'],
    [11, 'вопросов'],
    [12, 'вопросов'],
    [14, 'вопросов'],
    [21, 'вопрос'],
    [22, 'вопроса'],
    [101, 'вопрос'],
    [111, 'вопросов'],
    [112, 'вопросов'],
    [1004, 'вопроса'],
    [-1, 'вопрос'],
  ])('%i takes «%s»', (n, form) => {
    expect(pluralForm(n, RU)).toBe(form);
  });

  it('a fraction takes the fourth form, else the form for two', () => {
    expect(pluralForm(1.5, ['балл', 'балла', 'баллов'])).toBe('балла');
    expect(pluralForm(10.5, ['балла', 'баллов', 'баллов', 'балла'])).toBe('балла');
    expect(pluralForm(10, ['балла', 'баллов', 'баллов', 'балла'])).toBe('баллов');
  });
});

describe('English forms', () => {
  it.each([
    [1, 'try'],
    [0, 'tries'],
    [2, 'tries'],
    [21, 'tries'],
    [1.5, 'tries'],
  ])('%s takes “%s”', (n, form) => {
    expect(pluralForm(n, ['try', 'tries'])).toBe(form);
  });
});

describe('filling a text with forms', () => {
  it.each([
    ['{n} {n|вопрос|вопроса|вопросов} без ответа.', { n: 3 }, '3 вопроса без ответа.'],
    ['{n} {n|вопрос|вопроса|вопросов}', { n: '21' }, '21 вопрос'],
    ['{n} {n|вопрос|вопроса|вопросов}', { n: 'много' }, 'много вопросов'],
    ['{s} из {m} {m|балла|баллов|баллов|балла}', { s: 2, m: '7,5' }, '2 из 7,5 балла'],
    ['{n} {n|try|tries}', { n: 1 }, '1 try'],
    ['{n} {n|вопрос|вопроса|вопросов}', {}, '{n} {n|вопрос|вопроса|вопросов}'],
    ['{n} {n|вопрос|вопроса|вопросов}', { n: null }, 'null {n|вопрос|вопроса|вопросов}'],
  ])('%s with %j gives %s', (text, values, shown) => {
    expect(fill(text, values)).toBe(shown);
  });
});
