import { API_URL } from '@/core/config';
import { authorised } from '@/core/http';

import { readAttemptRecord } from './record';
import { ANSWERS_CARRIED, keptAs, noAnswer, notHeard } from './results';
import { deviceStore, type DeviceStore } from './deviceStore';
import { newDeviceKey } from './newDeviceKey';
import type { AnswerEntry, AttemptRecord, ExamResult, PartialAnswer } from './types';

export { ANSWERS_CARRIED, keptAs, notHeard };

export { EXAM_SCREEN } from './screenVersion';

export const READ_TIMEOUT_MS = 20000;
export const WRITE_TIMEOUT_MS = 20000;
/** A quick read: one try within this time, for the look before an automatic hand-in. */
export const QUICK_READ_TIMEOUT_MS = 5000;
export const PROJECT_TIMEOUT_MS = 60000;
export const MAX_TRIES = 3;
export const PROJECT_TYPE = 'application/x.scratch.sb3';
export const DEVICE_HEADER = 'X-Exam-Device';
const DEVICE_FILE = 'device';

const READ_RETRIED = new Set([429, 502, 503, 504]);

export type Cancel = () => void;
export type SetTimer = (fn: () => void, ms: number) => Cancel;
/** Sends one request and gives the server's response; rejects when nothing came back. */
export type Transport = (url: string, init: RequestInit) => Promise<Response>;

export type ExamClientOptions = {
  /** defaults to the authorised client, which adds the bearer token */
  fetch?: Transport;
  /** defaults to the configured API address */
  baseUrl?: string;
  setTimeout?: SetTimer;
  random?: () => number;
  /** where the device key lives across restarts */
  store?: DeviceStore;
  /** a new device key, made before the very first start */
  newKey?: () => string;
};

export type SavedProject = { saved_at?: string | null };

export type ExamClient = {
  start(paperId: number, takeOver?: boolean): Promise<ExamResult<AttemptRecord>>;
  /** `quick`: one try within `QUICK_READ_TIMEOUT_MS` */
  readAttempt(attemptId: number, quick?: boolean): Promise<ExamResult<AttemptRecord>>;
  saveAnswer(attemptId: number, questionId: number, answer: PartialAnswer): Promise<ExamResult<unknown>>;
  handIn(attemptId: number, answers: readonly AnswerEntry[]): Promise<ExamResult<AttemptRecord>>;
  finishSection(
    attemptId: number,
    section: number,
    answers: readonly AnswerEntry[],
  ): Promise<ExamResult<AttemptRecord>>;
  /** sent and forgotten */
  focusLost(attemptId: number): void;
  /** a 404 is a success with `data` null: no project saved yet */
  readProject(attemptId: number, questionId: number): Promise<ExamResult<Uint8Array | null>>;
  saveProject(
    attemptId: number,
    questionId: number,
    bytes: Uint8Array<ArrayBuffer>,
  ): Promise<ExamResult<SavedProject>>;
  keepDevice(key: string): void;
  deviceKey(): string | undefined;
};

type Kind = 'read' | 'write';

/**
 * What a 2xx answer must carry to count as heard: the reader's value, or undefined for a body that is not the
 * server's answer at all (a Wi-Fi login page, a cut-off body), which counts as no answer.
 */
type Expect<T> = (body: unknown, text: string) => T | undefined;

const attemptBody: Expect<AttemptRecord> = (body) => readAttemptRecord(body) ?? undefined;

/** A save is confirmed by an empty body or by JSON; anything else did not come from the server. */
const saveBody: Expect<unknown> = (body, text) => (text.trim() === '' ? null : body);

/**
 * A save's confirmation must be of this very answer: JSON naming another question or attempt was meant for
 * another request (a proxy's cache, a mixed-up reply), and counts as no answer.
 */
function ownSaveBody(attemptId: number, questionId: number): Expect<unknown> {
  return (body, text) => {
    const heard = saveBody(body, text);
    if (heard === null || typeof heard !== 'object' || Array.isArray(heard)) return heard;
    const { question, attempt } = heard as { question?: unknown; attempt?: unknown };
    if (typeof question === 'number' && question !== questionId) return undefined;
    if (typeof attempt === 'number' && attempt !== attemptId) return undefined;
    return heard;
  };
}

type Answer<T> = { response: Response; body: T };

function realSetTimer(fn: () => void, ms: number): Cancel {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function detailOf(body: unknown): string {
  if (body !== null && typeof body === 'object' && 'detail' in body) {
    const { detail } = body as { detail: unknown };
    if (typeof detail === 'string') return detail;
  }
  return '';
}

function id(value: number): string {
  return encodeURIComponent(String(value));
}

function withAnswers(
  base: Record<string, unknown>,
  answers: readonly AnswerEntry[],
): Record<string, unknown> {
  return answers.length > 0 ? { ...base, answers: answers.slice(0, ANSWERS_CARRIED) } : base;
}

export function createExamClient(options: ExamClientOptions = {}): ExamClient {
  const transport = options.fetch ?? authorised;
  const baseUrl = options.baseUrl ?? API_URL;
  const setTimer = options.setTimeout ?? realSetTimer;
  const random = options.random ?? Math.random;
  const store = options.store ?? deviceStore;
  const newKey = options.newKey ?? newDeviceKey;

  let device: string | undefined;
  let deviceLoaded = false;

  function deviceKey(): string | undefined {
    if (!deviceLoaded) {
      deviceLoaded = true;
      const kept = store.read(DEVICE_FILE);
      if (typeof kept === 'string' && kept !== '') device = kept;
    }
    return device;
  }

  function keepDevice(key: string): void {
    if (typeof key !== 'string' || key === '') return;
    device = key;
    deviceLoaded = true;
    store.write(DEVICE_FILE, key);
  }

  /** One send with its own time-out; undefined when no answer came (no connection, time-out, any failure). */
  function sendOnce<T>(
    url: string,
    init: RequestInit,
    ms: number,
    readBody: (response: Response) => Promise<T>,
  ): Promise<Answer<T> | undefined> {
    return new Promise((resolve) => {
      const controller = new AbortController();
      let settled = false;
      let cancel: Cancel = () => undefined;
      const finish = (answer: Answer<T> | undefined) => {
        if (settled) return;
        settled = true;
        cancel();
        resolve(answer);
      };
      // the timer wins even over a transport that ignores the signal
      cancel = setTimer(() => {
        controller.abort();
        finish(undefined);
      }, ms);
      let sending: Promise<Response>;
      try {
        sending = transport(url, { ...init, signal: controller.signal });
      } catch {
        finish(undefined);
        return;
      }
      Promise.resolve(sending)
        .then(async (response) => finish({ response, body: await readBody(response) }))
        .catch(() => finish(undefined));
    });
  }

  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      setTimer(resolve, ms);
    });
  }

  async function request<T>(
    kind: Kind,
    method: string,
    path: string,
    expect: Expect<T>,
    body?: unknown,
    quick = false,
  ): Promise<ExamResult<T>> {
    const key = deviceKey();
    const headers: Record<string, string> = {};
    if (key) headers[DEVICE_HEADER] = key;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const init: RequestInit = {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    };
    const timeout = quick ? QUICK_READ_TIMEOUT_MS : kind === 'read' ? READ_TIMEOUT_MS : WRITE_TIMEOUT_MS;

    for (let n = 0; ; n += 1) {
      const answer = await sendOnce(baseUrl + path, init, timeout, (response) => response.text());
      if (!answer) return noAnswer();
      const { response } = answer;
      const parsed = parseJson(answer.body);
      if (response.ok) {
        const data = expect(parsed, answer.body);
        return data === undefined ? noAnswer() : { ok: true, status: response.status, data, detail: '' };
      }
      const contentType = (response.headers.get('Content-Type') ?? '').toLowerCase();
      // a write is repeated only for a bare overload answer, which never reached the handler
      const again =
        kind === 'read'
          ? READ_RETRIED.has(response.status)
          : response.status === 429 && !contentType.includes('json');
      if (!again || quick || n >= MAX_TRIES - 1)
        return { ok: false, status: response.status, detail: detailOf(parsed) };
      await wait(1000 + random() * 3000 * (n + 1));
    }
  }

  function projectUrl(attemptId: number, questionId: number): string {
    return `${baseUrl}/exams/attempts/${id(attemptId)}/answers/${id(questionId)}/project/`;
  }

  function projectFailure(response: Response, text: string): string {
    const detail = detailOf(parseJson(text));
    const after = Number(response.headers.get('Retry-After') ?? Number.NaN);
    return Number.isFinite(after) && after > 0 ? `${detail}|${String(after)}` : detail;
  }

  function projectHeaders(withBytes: boolean): Record<string, string> {
    const headers: Record<string, string> = {};
    const key = deviceKey();
    if (key) headers[DEVICE_HEADER] = key;
    if (withBytes) headers['Content-Type'] = PROJECT_TYPE;
    return headers;
  }

  return {
    async start(paperId, takeOver = false) {
      // the phone's own key goes with the very first start: should its answer be lost, the server has still
      // adopted a key this phone knows, rather than one only the lost answer carried
      if (!deviceKey()) {
        try {
          keepDevice(newKey());
        } catch {
          // no random source: the server gives a key, as before
        }
      }
      const result = await request(
        'write',
        'POST',
        `/exams/papers/${id(paperId)}/start/`,
        attemptBody,
        takeOver ? { take_over: true } : {},
      );
      const key = result.ok ? result.data?.device_key : undefined;
      if (typeof key === 'string') keepDevice(key);
      return result;
    },

    readAttempt(attemptId, quick = false) {
      return request('read', 'GET', `/exams/attempts/${id(attemptId)}/`, attemptBody, undefined, quick);
    },

    saveAnswer(attemptId, questionId, answer) {
      return request(
        'write',
        'PUT',
        `/exams/attempts/${id(attemptId)}/answers/${id(questionId)}/`,
        ownSaveBody(attemptId, questionId),
        answer,
      );
    },

    handIn(attemptId, answers) {
      return request(
        'write',
        'POST',
        `/exams/attempts/${id(attemptId)}/submit/`,
        attemptBody,
        withAnswers({}, answers),
      );
    },

    finishSection(attemptId, section, answers) {
      return request(
        'write',
        'POST',
        `/exams/attempts/${id(attemptId)}/finish-section/`,
        attemptBody,
        withAnswers({ section }, answers),
      );
    },

    focusLost(attemptId) {
      request('write', 'POST', `/exams/attempts/${id(attemptId)}/focus-lost/`, saveBody).catch(
        () => undefined,
      );
    },

    async readProject(attemptId, questionId) {
      const answer = await sendOnce(
        projectUrl(attemptId, questionId),
        { method: 'GET', headers: projectHeaders(false) },
        PROJECT_TIMEOUT_MS,
        async (response) =>
          response.ok ? new Uint8Array(await response.arrayBuffer()) : await response.text(),
      );
      if (!answer) return noAnswer();
      const { response, body } = answer;
      if (response.status === 404) return { ok: true, status: 404, data: null, detail: '' };
      if (response.ok && body instanceof Uint8Array) {
        return { ok: true, status: response.status, data: body, detail: '' };
      }
      return { ok: false, status: response.status, detail: projectFailure(response, String(body)) };
    },

    async saveProject(attemptId, questionId, bytes) {
      const answer = await sendOnce(
        projectUrl(attemptId, questionId),
        { method: 'PUT', headers: projectHeaders(true), body: bytes },
        PROJECT_TIMEOUT_MS,
        (response) => response.text(),
      );
      if (!answer) return noAnswer();
      const { response, body } = answer;
      if (response.ok) {
        return {
          ok: true,
          status: response.status,
          data: (parseJson(body) ?? {}) as SavedProject,
          detail: '',
        };
      }
      return { ok: false, status: response.status, detail: projectFailure(response, body) };
    },

    keepDevice,
    deviceKey,
  };
}

/** The app's one exam client: the device key it holds is the phone's for the life of the process. */
export const examClient: ExamClient = createExamClient();

export function keepDevice(key: string): void {
  examClient.keepDevice(key);
}
