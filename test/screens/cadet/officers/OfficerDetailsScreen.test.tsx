import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeClipboard } from '@/platform/clipboard/fake';
import { fakeLinking } from '@/platform/linking/fake';
import { fakeShare } from '@/platform/share/fake';
import { OfficerDetailsRoute, OfficerDetailsScreen } from '@/screens/cadet/officers/OfficerDetailsScreen';
import { clearSnackBars, dismissSnackBar, subscribeSnackBars } from '@/widgets/snackbar';
import type { QueuedSnackBar } from '@/widgets/snackbar';
import { renderScreen } from '../../../render';
import { answerJson, answerText, fail, networkError } from '../../../fakeFetch';
import { fakeSignedInService, quietAnimatedActWarnings, restoreFakeService } from '../announcementFixtures';
import { expectRaisedShape } from '../../../fixtures/shapes';

jest.mock('@/platform/linking', () => jest.requireActual('@/platform/linking/fake'));
jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/clipboard/fake'));
jest.mock('@/platform/share', () => jest.requireActual('@/platform/share/fake'));

quietAnimatedActWarnings();

const OFFICER = {
  id: 1,
  name: 'Roberto Lim',
  rank: 'Major',
  rank_abbreviation: 'MAJ',
  position: 'Commandant',
  class: 'Class 2012',
  contact_number: '+63 (917) 111-2222',
  facebook_name: 'Roberto Lim',
  facebook_link: 'www.facebook.com/roberto.lim',
  email: 'roberto.lim@vesk.edu.ph',
  date_commissioned: '2012-04-15',
  specialization: 'Infantry tactics',
  bio: 'Leads the unit.',
};

/** Every bar queued, in order, as the host would show them. */
let bars: string[] = [];
let unsubscribe: () => void = () => {};

function open(officer: Record<string, unknown> = OFFICER, formattedName = 'MAJ Roberto Lim') {
  renderScreen(<OfficerDetailsScreen officer={officer} formattedName={formattedName} />);
}

const sheetValue = (id: string) => screen.getByTestId(id).props.children;

beforeEach(() => {
  fakeLinking.reset();
  fakeClipboard.reset();
  fakeShare.reset();
  clearSnackBars();
  bars = [];
  let last: number | null = null;
  unsubscribe = subscribeSnackBars((bar: QueuedSnackBar | null) => {
    if (bar && bar.id !== last) {
      last = bar.id;
      bars.push(`${bar.kind}: ${bar.message}`);
      // Take each bar off at once so the next one in the queue is heard.
      setTimeout(() => dismissSnackBar(bar.id), 0);
    }
  });
});

afterEach(() => {
  unsubscribe();
  clearSnackBars();
});

describe('the officer details', () => {
  test('shows the sections and rows of the record', async () => {
    open();
    expect(screen.getByTestId('officer-details-name')).toHaveTextContent('MAJ Roberto Lim');
    expect(screen.getByTestId('officer-commissioned')).toHaveTextContent('Apr 15, 2012');
    expect(screen.getByTestId('officer-specialization')).toHaveTextContent('Infantry tactics');
    expect(screen.getByTestId('officer-details-placeholder')).toBeTruthy();
  });

  test('absent optional keys leave their rows and sections out', async () => {
    open({ name: 'Ana Cruz' }, 'Ana Cruz');
    for (const id of [
      'officer-profile-link',
      'officer-email',
      'officer-specialization-section',
      'officer-bio-section',
    ]) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.getByTestId('officer-rank')).toHaveTextContent('Not specified');
    expect(screen.getByTestId('officer-details-position')).toHaveTextContent('No Position');
  });

  test('dialling uses only the digits and "+"; a refused launch offers the cleaned number for copying', async () => {
    fakeLinking.answer = () => false;
    open();
    await act(async () => fireEvent.press(screen.getByTestId('officer-phone')));
    expect(fakeLinking.attempts).toEqual([{ url: 'tel:+639171112222', mode: 'platformDefault' }]);
    expect(sheetValue('officer-copy-sheet-title')).toBe('Cannot Open Phone Number');
    expect(sheetValue('officer-copy-sheet-value')).toBe('+639171112222');
    await act(async () => fireEvent.press(screen.getByTestId('officer-copy-sheet-copy')));
    await waitFor(() => expect(bars).toEqual(['success: Copied to clipboard']));
    expect(fakeClipboard.text).toBe('+639171112222');
  });

  test('a launch that fails with an error offers the number as it was written', async () => {
    fakeLinking.answer = () => new Error('no dialler');
    open();
    await act(async () => fireEvent.press(screen.getByTestId('officer-phone')));
    expect(sheetValue('officer-copy-sheet-value')).toBe('+63 (917) 111-2222');
  });

  test('an empty number is shown and tapping it does nothing', async () => {
    open({ ...OFFICER, contact_number: '' });
    await act(async () => fireEvent.press(screen.getByTestId('officer-phone')));
    expect(fakeLinking.attempts).toEqual([]);
  });

  test('the mail link carries the encoded address and the subject', async () => {
    fakeLinking.answer = () => false;
    open({ ...OFFICER, email: 'a@x.ph,b@evil.ph' });
    await act(async () => fireEvent.press(screen.getByTestId('officer-email')));
    expect(fakeLinking.attempts[0].url).toBe('mailto:a@x.ph%2Cb@evil.ph?subject=Officer%20Information');
    expect(sheetValue('officer-copy-sheet-title')).toBe('Cannot Open Email');
  });

  test('the profile link opens only after the confirmation, with "https://" added', async () => {
    fakeLinking.answer = (_url, mode) => mode === 'inAppWebView';
    open();
    fireEvent.press(screen.getByTestId('officer-profile-link'));
    expect(sheetValue('officer-link-preview-text')).toBe('www.facebook.com/roberto.lim');
    expect(fakeLinking.attempts).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('officer-link-preview-open')));
    expect(fakeLinking.attempts).toEqual([
      { url: 'https://www.facebook.com/roberto.lim', mode: 'externalApplication' },
      { url: 'https://www.facebook.com/roberto.lim', mode: 'inAppWebView' },
    ]);
    await waitFor(() => expect(bars).toEqual(['success: Opening in app browser...']));
  });

  test('Cancel on the confirmation opens nothing', async () => {
    open();
    fireEvent.press(screen.getByTestId('officer-profile-link'));
    await act(async () => fireEvent.press(screen.getByTestId('officer-link-preview-cancel')));
    expect(fakeLinking.attempts).toEqual([]);
  });

  test.each([
    ['no attempt succeeds', 'facebook.com/x', 'https://facebook.com/x', 3],
    ['a "javascript:" link', 'javascript:alert(1)', 'javascript:alert(1)', 0],
  ])('%s: the link is offered for copying instead', async (_name, link, shown, attempts) => {
    fakeLinking.answer = () => false;
    open({ ...OFFICER, facebook_link: link });
    fireEvent.press(screen.getByTestId('officer-profile-link'));
    await act(async () => fireEvent.press(screen.getByTestId('officer-link-preview-open')));
    expect(fakeLinking.attempts).toHaveLength(attempts);
    expect(sheetValue('officer-link-action-value')).toBe(shown);
  });

  test('Copy Name confirms once the clipboard holds the name', async () => {
    open();
    fireEvent.press(screen.getByTestId('officer-details-more'));
    expect(sheetValue('officer-share-profile-subtitle')).toBe('MAJ • Commandant');
    await act(async () => fireEvent.press(screen.getByTestId('officer-share-copy-name')));
    await waitFor(() => expect(bars).toEqual(['success: Name copied to clipboard', 'success: Copied to clipboard']));
    expect(fakeClipboard.text).toBe('MAJ Roberto Lim');
  });

  test.each([
    ['refuses', false],
    ['fails', new Error('denied')],
  ])('a clipboard that %s shows a red bar and no confirmation', async (_name, answer) => {
    fakeClipboard.answer = answer;
    open();
    fireEvent.press(screen.getByTestId('officer-details-more'));
    await act(async () => fireEvent.press(screen.getByTestId('officer-share-copy-name')));
    await waitFor(() => expect(bars).toEqual(['error: Could not copy to the clipboard']));
  });

  test.each([
    ['a share sheet', 'shared', [], null],
    ['no share sheet', 'unsupported', ['success: Copied to clipboard'], 'MAJ Roberto Lim\nMAJ • Commandant'],
  ] as const)('Share Profile with %s', async (_name, answer, expectedBars, copied) => {
    fakeShare.answer = answer;
    open();
    fireEvent.press(screen.getByTestId('officer-details-more'));
    await act(async () => fireEvent.press(screen.getByTestId('officer-share-profile')));
    expect(fakeShare.shared).toEqual([{ title: 'MAJ Roberto Lim', text: 'MAJ Roberto Lim\nMAJ • Commandant' }]);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(bars).toEqual(expectedBars);
    expect(fakeClipboard.text).toBe(copied);
  });

  test.each([
    [{ rank: 'Major' }, 'Major • No Position'],
    [{}, 'OFFICER • No Position'],
    [{ rank_abbreviation: '', position: 'XO' }, ' • XO'],
  ])('the share subtitle of %p is %p', async (officer, subtitle) => {
    open(officer, 'X');
    fireEvent.press(screen.getByTestId('officer-details-more'));
    expect(sheetValue('officer-share-profile-subtitle')).toBe(subtitle);
  });

  test("a long press on the bar's menu shows its tooltip, and a tap still opens the share sheet", async () => {
    open();
    fireEvent(screen.getByTestId('officer-details-more'), 'longPress');
    expect(screen.getByTestId('tooltip-container')).toHaveTextContent('More');
    fireEvent(screen.getByTestId('officer-details-more'), 'pressOut');
    fireEvent.press(screen.getByTestId('officer-details-more'));
    expect(screen.getByTestId('officer-share-sheet')).toBeTruthy();
  });

  test('the route without a record or id says the details were not found', async () => {
    renderScreen(<OfficerDetailsRoute officer={null} formattedName={null} />);
    expect(screen.getByText('Officer details not found')).toBeTruthy();
    expectRaisedShape('officer-details-missing-back');
  });

  test.each([
    ['2', 'CPT Andrea Villanueva'],
    ['99', null],
  ])('the route opened afresh with the id %p looks the officer up', async (officerId, name) => {
    const service = fakeSignedInService();
    service.net.on(
      'get_officers.php',
      answerJson({ success: true, officers: [OFFICER, { id: 2, name: 'Andrea Villanueva', rank: 'Captain' }] }),
    );
    try {
      renderScreen(<OfficerDetailsRoute officer={null} formattedName={null} officerId={officerId} />);
      if (name === null) expect(await screen.findByText('Officer details not found')).toBeTruthy();
      else expect(await screen.findByTestId('officer-details-name')).toHaveTextContent(name);
    } finally {
      await restoreFakeService(service);
    }
  });

  test.each([
    ['a server error', () => answerText('<b>Fatal error</b>', 500), 'Server error (500)'],
    [
      'a time-out',
      () => fail(Object.assign(new Error('signal timed out'), { name: 'TimeoutError' })),
      'Unable to connect to server. Please check your internet connection.',
    ],
    [
      'no connection',
      () => fail(networkError()),
      'Unable to connect to server. Please check your internet connection.',
    ],
    ['a refusal with its message', () => answerJson({ success: false, message: 'Access denied' }), 'Access denied'],
    ['a refusal without a message', () => answerJson({ success: false }), 'Failed to load officers'],
    ['a reply that is not JSON', () => answerText('<html>maintenance</html>'), 'Invalid server response format'],
    [
      'a fault with its own wording',
      () => fail(new Error('undefined is not an object')),
      'Unable to connect to server. Please check your internet connection.',
    ],
  ])(
    'the route opened afresh during %s says why, and Try Again looks the officer up again',
    async (_n, reply, text) => {
      const service = fakeSignedInService();
      service.net.once('get_officers.php', reply());
      service.net.on('get_officers.php', answerJson({ success: true, officers: [OFFICER] }));
      try {
        renderScreen(<OfficerDetailsRoute officer={null} formattedName={null} officerId="1" />);
        expect(await screen.findByTestId('officer-details-failed-message')).toHaveTextContent(text);
        expect(screen.queryByText('Officer details not found')).toBeNull();
        await act(async () => fireEvent.press(screen.getByTestId('officer-details-retry')));
        expect(await screen.findByTestId('officer-details-name')).toHaveTextContent('MAJ Roberto Lim Class 2012');
        expect(service.net.requests.filter((r) => r.path.endsWith('/get_officers.php'))).toHaveLength(2);
      } finally {
        await restoreFakeService(service);
      }
    },
  );

  test('a retry that finds the list without the officer says not found', async () => {
    const service = fakeSignedInService();
    service.net.once('get_officers.php', answerText('oops', 503));
    service.net.on('get_officers.php', answerJson({ success: true, officers: [{ id: 2, name: 'Andrea Villanueva' }] }));
    try {
      renderScreen(<OfficerDetailsRoute officer={null} formattedName={null} officerId="1" />);
      expect(await screen.findByTestId('officer-details-failed-message')).toHaveTextContent('Server error (503)');
      await act(async () => fireEvent.press(screen.getByTestId('officer-details-retry')));
      expect(await screen.findByText('Officer details not found')).toBeTruthy();
    } finally {
      await restoreFakeService(service);
    }
  });
});
