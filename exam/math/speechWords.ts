// The words in which each language reads formulas aloud: symbols by their key in the reader, and the phrases
// around fractions, roots, powers, indices and large operators.
import type { Locale } from '@/core/locale';

export type Vocabulary = {
  symbols: Record<string, string>;
  greek: Record<string, string>;
  functions: Record<string, string>;
  large: Record<string, string>;
  sets: Record<string, string>;
  /** a set after "is in", where Russian asks for another case */
  setsAfterIn: Record<string, string>;
  accents: Record<string, (body: string) => string>;
  /** a simple fraction, and any other */
  fraction: (over: string, under: string, simple: boolean) => string;
  binomial: (over: string, under: string) => string;
  root: (index: string | null, body: string, simple: boolean) => string;
  modulo: (body: string) => string;
  power: (exponent: string, simple: boolean) => string;
  squared: string;
  cubed: string;
  index: (sub: string, simple: boolean) => string;
  base: (number: string, base: string) => string;
  logBase: (base: string) => string;
  limit: (under: string) => string;
  /** "tends to" under a limit */
  tendsUnder: string;
  /** infinity after "tends to", where Russian asks for another case */
  infinityAfterTends: string;
  /** a large operator with what is under and over it */
  range: (operator: string, under: string | null, over: string | null) => string;
  primes: (count: number) => string;
  degrees: (count: string | null) => string;
  percent: (count: string | null) => string;
  matrix: (start: boolean) => string;
};

/** Russian nouns after a number: one, a few (2–4) or many; a fraction takes the form of a few. */
function russianPlural(count: string | null, one: string, few: string, many: string): string {
  if (count === null || !/^\d+$/.test(count)) return count === null ? many : few;
  const n = Number(count.slice(-2));
  if (n % 10 === 1 && n !== 11) return one;
  if (n % 10 >= 2 && n % 10 <= 4 && (n < 12 || n > 14)) return few;
  return many;
}

const EN: Vocabulary = {
  symbols: {
    plus: 'plus',
    minus: 'minus',
    times: 'times',
    divided: 'divided by',
    plusMinus: 'plus or minus',
    minusPlus: 'minus or plus',
    equals: 'equals',
    notEqual: 'is not equal to',
    less: 'is less than',
    greater: 'is greater than',
    lessEqual: 'is less than or equal to',
    greaterEqual: 'is greater than or equal to',
    muchLess: 'is much less than',
    muchGreater: 'is much greater than',
    approx: 'is approximately',
    congruent: 'is congruent to',
    congruentModulo: 'is congruent to',
    similar: 'is similar to',
    proportional: 'is proportional to',
    in: 'is in',
    notIn: 'is not in',
    contains: 'contains',
    subset: 'is a subset of',
    superset: 'is a superset of',
    union: 'union',
    intersection: 'intersection',
    without: 'without',
    empty: 'the empty set',
    infinity: 'infinity',
    tends: 'tends to',
    implies: 'implies',
    iff: 'if and only if',
    arrowLeft: 'gets',
    mapsTo: 'maps to',
    forAll: 'for all',
    exists: 'there exists',
    not: 'not',
    and: 'and',
    or: 'or',
    angle: 'angle',
    triangle: 'triangle',
    perpendicular: 'is perpendicular to',
    parallel: 'is parallel to',
    degree: 'degrees',
    compose: 'composed with',
    divides: 'divides',
    notDivides: 'does not divide',
    mod: 'mod',
    percent: 'percent',
    dots: 'dot dot dot',
    factorial: 'factorial',
    prime: 'prime',
    partial: 'partial',
    nabla: 'nabla',
    ceilingOpen: 'the ceiling of',
    ceilingClose: 'end ceiling',
    floorOpen: 'the floor of',
    floorClose: 'end floor',
    pi: 'pi',
  },
  greek: {},
  functions: {
    sin: 'sine',
    cos: 'cosine',
    tan: 'tangent',
    tg: 'tangent',
    cot: 'cotangent',
    ctg: 'cotangent',
    sec: 'secant',
    csc: 'cosecant',
    arcsin: 'arc sine',
    arccos: 'arc cosine',
    arctan: 'arc tangent',
    arctg: 'arc tangent',
    arcctg: 'arc cotangent',
    sinh: 'hyperbolic sine',
    sh: 'hyperbolic sine',
    cosh: 'hyperbolic cosine',
    ch: 'hyperbolic cosine',
    tanh: 'hyperbolic tangent',
    th: 'hyperbolic tangent',
    coth: 'hyperbolic cotangent',
    log: 'log',
    ln: 'natural log',
    lg: 'log',
    exp: 'exp',
    lim: 'the limit',
    limsup: 'the upper limit',
    liminf: 'the lower limit',
    max: 'the maximum of',
    min: 'the minimum of',
    sup: 'the supremum of',
    inf: 'the infimum of',
    det: 'the determinant of',
    gcd: 'the greatest common divisor of',
    deg: 'the degree of',
    dim: 'the dimension of',
    ker: 'the kernel of',
    arg: 'the argument of',
    Pr: 'the probability of',
  },
  large: {
    sum: 'the sum',
    prod: 'the product',
    coprod: 'the coproduct',
    int: 'the integral',
    iint: 'the double integral',
    iiint: 'the triple integral',
    oint: 'the contour integral',
    bigcup: 'the union',
    bigcap: 'the intersection',
  },
  sets: {
    naturals: 'the natural numbers',
    integers: 'the integers',
    rationals: 'the rational numbers',
    reals: 'the real numbers',
    complex: 'the complex numbers',
  },
  setsAfterIn: {},
  accents: {
    bar: (body) => `${body} bar`,
    vector: (body) => `vector ${body}`,
    hat: (body) => `${body} hat`,
    tilde: (body) => `${body} tilde`,
    dot: (body) => `${body} dot`,
  },
  fraction: (over, under, simple) =>
    simple ? `${over} over ${under}` : `the fraction ${over}, over ${under}, end fraction`,
  binomial: (over, under) => `${over} choose ${under}`,
  root: (index, body, simple) => {
    const root =
      index === null || index === '2'
        ? 'the square root of'
        : index === '3'
          ? 'the cube root of'
          : `the root of index ${index} of`;
    return simple ? `${root} ${body}` : `${root} ${body}, end root`;
  },
  modulo: (body) => `modulo ${body}`,
  power: (exponent, simple) => (simple ? `to the power ${exponent}` : `to the power ${exponent}, end power`),
  squared: 'squared',
  cubed: 'cubed',
  index: (sub, simple) => (simple ? `sub ${sub}` : `sub ${sub}, end sub`),
  base: (number, base) => `${number} base ${base}`,
  logBase: (base) => `log base ${base}`,
  limit: (under) => `the limit as ${under}, of`,
  tendsUnder: 'tends to',
  infinityAfterTends: 'infinity',
  range: (operator, under, over) =>
    [
      operator,
      under === null ? '' : `${over === null ? 'over' : 'from'} ${under}`,
      over === null ? '' : `to ${over}`,
    ]
      .filter(Boolean)
      .join(' ') + ', of',
  primes: (count) => (count === 1 ? 'prime' : count === 2 ? 'double prime' : `${count} primes`),
  degrees: (count) => (count === '1' ? 'degree' : 'degrees'),
  percent: () => 'percent',
  matrix: (start) => (start ? 'the matrix' : 'end matrix'),
};

const RU: Vocabulary = {
  symbols: {
    plus: 'плюс',
    minus: 'минус',
    times: 'умножить на',
    divided: 'разделить на',
    plusMinus: 'плюс-минус',
    minusPlus: 'минус-плюс',
    equals: 'равно',
    notEqual: 'не равно',
    less: 'меньше',
    greater: 'больше',
    lessEqual: 'меньше или равно',
    greaterEqual: 'больше или равно',
    muchLess: 'много меньше',
    muchGreater: 'много больше',
    approx: 'приблизительно равно',
    congruent: 'конгруэнтно',
    congruentModulo: 'сравнимо с',
    similar: 'подобно',
    proportional: 'пропорционально',
    in: 'принадлежит',
    notIn: 'не принадлежит',
    contains: 'содержит',
    subset: 'является подмножеством',
    superset: 'содержит подмножество',
    union: 'объединение',
    intersection: 'пересечение',
    without: 'без',
    empty: 'пустое множество',
    infinity: 'бесконечность',
    tends: 'стремится к',
    implies: 'следует',
    iff: 'тогда и только тогда, когда',
    arrowLeft: 'присвоить',
    mapsTo: 'переходит в',
    forAll: 'для любого',
    exists: 'существует',
    not: 'не',
    and: 'и',
    or: 'или',
    angle: 'угол',
    triangle: 'треугольник',
    perpendicular: 'перпендикулярно',
    parallel: 'параллельно',
    degree: 'градусов',
    compose: 'композиция с',
    divides: 'делит',
    notDivides: 'не делит',
    mod: 'по модулю',
    percent: 'процентов',
    dots: 'многоточие',
    factorial: 'факториал',
    prime: 'штрих',
    partial: 'частная производная',
    nabla: 'набла',
    ceilingOpen: 'округление вверх',
    ceilingClose: 'конец округления',
    floorOpen: 'целая часть',
    floorClose: 'конец целой части',
    pi: 'пи',
  },
  greek: {
    alpha: 'альфа',
    beta: 'бета',
    gamma: 'гамма',
    Gamma: 'гамма',
    delta: 'дельта',
    Delta: 'дельта',
    epsilon: 'эпсилон',
    varepsilon: 'эпсилон',
    zeta: 'дзета',
    eta: 'эта',
    theta: 'тета',
    vartheta: 'тета',
    Theta: 'тета',
    iota: 'йота',
    kappa: 'каппа',
    lambda: 'лямбда',
    Lambda: 'лямбда',
    mu: 'мю',
    nu: 'ню',
    xi: 'кси',
    Xi: 'кси',
    omicron: 'омикрон',
    pi: 'пи',
    varpi: 'пи',
    Pi: 'пи',
    rho: 'ро',
    varrho: 'ро',
    sigma: 'сигма',
    varsigma: 'сигма',
    Sigma: 'сигма',
    tau: 'тау',
    upsilon: 'ипсилон',
    Upsilon: 'ипсилон',
    phi: 'фи',
    varphi: 'фи',
    Phi: 'фи',
    chi: 'хи',
    psi: 'пси',
    Psi: 'пси',
    omega: 'омега',
    Omega: 'омега',
  },
  functions: {
    sin: 'синус',
    cos: 'косинус',
    tan: 'тангенс',
    tg: 'тангенс',
    cot: 'котангенс',
    ctg: 'котангенс',
    sec: 'секанс',
    csc: 'косеканс',
    arcsin: 'арксинус',
    arccos: 'арккосинус',
    arctan: 'арктангенс',
    arctg: 'арктангенс',
    arcctg: 'арккотангенс',
    sinh: 'гиперболический синус',
    sh: 'гиперболический синус',
    cosh: 'гиперболический косинус',
    ch: 'гиперболический косинус',
    tanh: 'гиперболический тангенс',
    th: 'гиперболический тангенс',
    coth: 'гиперболический котангенс',
    log: 'логарифм',
    ln: 'натуральный логарифм',
    lg: 'десятичный логарифм',
    exp: 'экспонента',
    lim: 'предел',
    limsup: 'верхний предел',
    liminf: 'нижний предел',
    max: 'максимум',
    min: 'минимум',
    sup: 'супремум',
    inf: 'инфимум',
    det: 'определитель',
    gcd: 'наибольший общий делитель',
    deg: 'степень',
    dim: 'размерность',
    ker: 'ядро',
    arg: 'аргумент',
    Pr: 'вероятность',
  },
  large: {
    sum: 'сумма',
    prod: 'произведение',
    coprod: 'копроизведение',
    int: 'интеграл',
    iint: 'двойной интеграл',
    iiint: 'тройной интеграл',
    oint: 'интеграл по контуру',
    bigcup: 'объединение',
    bigcap: 'пересечение',
  },
  sets: {
    naturals: 'множество натуральных чисел',
    integers: 'множество целых чисел',
    rationals: 'множество рациональных чисел',
    reals: 'множество действительных чисел',
    complex: 'множество комплексных чисел',
  },
  setsAfterIn: {
    naturals: 'множеству натуральных чисел',
    integers: 'множеству целых чисел',
    rationals: 'множеству рациональных чисел',
    reals: 'множеству действительных чисел',
    complex: 'множеству комплексных чисел',
  },
  accents: {
    bar: (body) => `${body} с чертой`,
    vector: (body) => `вектор ${body}`,
    hat: (body) => `${body} с крышкой`,
    tilde: (body) => `${body} с тильдой`,
    dot: (body) => `${body} с точкой`,
  },
  fraction: (over, under, simple) =>
    simple ? `${over} делённое на ${under}` : `дробь: ${over}, делённое на ${under}, конец дроби`,
  binomial: (over, under) => `число сочетаний из ${over} по ${under}`,
  root: (index, body, simple) => {
    const root =
      index === null || index === '2'
        ? 'квадратный корень из'
        : index === '3'
          ? 'кубический корень из'
          : `корень степени ${index} из`;
    return simple ? `${root} ${body}` : `${root} ${body}, конец корня`;
  },
  modulo: (body) => `по модулю ${body}`,
  power: (exponent, simple) => (simple ? `в степени ${exponent}` : `в степени ${exponent}, конец степени`),
  squared: 'в квадрате',
  cubed: 'в кубе',
  index: (sub, simple) => (simple ? `с индексом ${sub}` : `с индексом ${sub}, конец индекса`),
  base: (number, base) => `${number} по основанию ${base}`,
  logBase: (base) => `логарифм по основанию ${base}`,
  limit: (under) => `предел при ${under},`,
  tendsUnder: ', стремящемся к',
  infinityAfterTends: 'бесконечности',
  range: (operator, under, over) =>
    [
      operator,
      under === null ? '' : `${over === null ? 'по' : 'от'} ${under}`,
      over === null ? '' : `до ${over}`,
    ]
      .filter(Boolean)
      .join(' ') + ',',
  primes: (count) =>
    count === 1 ? 'штрих' : `${count} ${russianPlural(String(count), 'штрих', 'штриха', 'штрихов')}`,
  degrees: (count) => russianPlural(count, 'градус', 'градуса', 'градусов'),
  percent: (count) => russianPlural(count, 'процент', 'процента', 'процентов'),
  matrix: (start) => (start ? 'матрица' : 'конец матрицы'),
};

export const VOCABULARIES: Record<Locale, Vocabulary> = { en: EN, ru: RU };
