/*
 * Renders the certificates screen under Jest with its router, its registrations and its
 * certificate calls replaced by mocks, so no request leaves the test. One entry feeds each test,
 * and the preview answers at once, which leaves the chosen language, the shape of the box and the
 * download as the things that change. Each test renders afresh and then drives the screen through
 * its roles, labels and visible texts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRouter } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Entry } from '@/data/records';
import { useMyRegistrations } from '@/data/student';

import { Certificates, FIRST_RATIO } from './Certificates';
import { downloadCertificate, useCertificatePicture } from './certificates';

jest.mock('expo-router', () => ({ useRouter: jest.fn() }));
jest.mock('@/data/student', () => ({ useMyRegistrations: jest.fn() }));
// Jest lifts these mocks above the imports, so the imports at the top already receive the mock
// functions.
jest.mock('./certificates', () => ({ useCertificatePicture: jest.fn(), downloadCertificate: jest.fn() }));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const entry: Entry = {
  id: 4,
  subject: 'Physics',
  round: 'Autumn round',
  category: 9,
  status: 'confirmed',
  exam_date: '2026-01-01',
  amount_due: null,
  currency: '',
  pay_open: false,
  pay_until: '',
  exams: [],
  result: {
    percent: null,
    score: null,
    max_score: null,
    medal: null,
    rank: null,
    qualified: false,
    certificate: 'x',
  },
};

// Clearing the mocks forgets their calls but keeps their implementations, so the return values a
// render needs are set again here.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(useRouter).mockReturnValue({} as never);
  jest.mocked(useMyRegistrations).mockReturnValue({
    data: [entry],
    error: null,
    isPending: false,
    isRefetching: false,
    refetch: jest.fn(),
  } as never);
  jest
    .mocked(useCertificatePicture)
    .mockReturnValue({ data: 'data:image/png;base64,AA==', error: null } as never);
});

const show = () =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Certificates />
    </SafeAreaProvider>,
  );

it('asks for the previews in the chosen language, English first in an English app', async () => {
  await show();
  expect(useCertificatePicture).toHaveBeenLastCalledWith(4, 'en');
  await fireEvent.press(screen.getByRole('radio', { name: 'Русский' }));
  expect(useCertificatePicture).toHaveBeenLastCalledWith(4, 'ru');
});

it('turns the box to the picture’s proportions once it has loaded', async () => {
  await show();
  const box = () => screen.getByTestId('certificate-picture');
  expect(box()).toHaveStyle({ aspectRatio: FIRST_RATIO });
  // A native load event carries the size in its source. 2000 by 1414 gives about 1.41, a landscape
  // page, so the box must leave the portrait 0.71 it began with.
  await fireEvent(screen.getByLabelText('Certificates: Physics'), 'load', {
    nativeEvent: { source: { width: 2000, height: 1414 } },
  });
  expect(box()).toHaveStyle({ aspectRatio: 2000 / 1414 });
});

it('starts one download for two quick presses, and shows a failure without a message as the fallback', async () => {
  // The promise stays open until the test calls `fail`, which holds the card in its busy state
  // while the second press arrives.
  let fail: (error: Error) => void = () => {};
  jest.mocked(downloadCertificate).mockImplementation(() => new Promise((_, reject) => (fail = reject)));
  await show();
  const button = screen.getByRole('button', { name: 'Download PDF' });
  await fireEvent.press(button);
  await fireEvent.press(button);
  expect(downloadCertificate).toHaveBeenCalledTimes(1);
  expect(downloadCertificate).toHaveBeenCalledWith(4, 'en', 'Certificates · Physics');
  expect(screen.getByText('Preparing…')).toBeOnTheScreen();
  // An empty message is falsy, so the card falls back to its own text; `act` lets the catch and
  // finally blocks render before the checks.
  await act(async () => fail(new Error('')));
  expect(screen.getByText('The certificate did not download. Try again.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Download PDF' })).toBeOnTheScreen();
});
