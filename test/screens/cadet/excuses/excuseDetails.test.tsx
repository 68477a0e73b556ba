/*
 * Covers the excuse details in two layers. The first block feeds tables to the helpers that build
 * attachment addresses, name files, tidy remarks and decode reply bytes. The second renders the
 * page and follows a tap on an attachment: the address is offered to the device through a fake
 * linking module, and if nothing opens it, an image goes to the in-app viewer while a PDF ends in
 * an error bar. The page tests set the service's base address and put it back afterwards.
 */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ExcuseModel } from '@/models/ExcuseModel';
import { fakeLinking } from '@/platform/linking/fake';
import { ExcuseDetailsScreen } from '@/screens/cadet/excuses/ExcuseDetailsScreen';
import {
  cleanRemarks,
  fileNameFromUrl,
  heroAccent,
  isPdf,
  resolveAttachmentUrl,
  typeLine,
} from '@/screens/cadet/excuses/excuseDetailsRules';
import { ApiService } from '@/services/ApiService';
import { decodeReply } from '@/services/ExcuseAttachmentService';
import { showSnackBar } from '@/widgets/snackbar';
import { renderScreen } from '../../../render';

jest.mock('@/platform/linking', () => jest.requireActual('@/platform/linking/fake'));
jest.mock('@/widgets/snackbar', () => ({ showSnackBar: jest.fn() }));


describe('attachment addresses', () => {
  test.each([
    ['a.jpg', 'https://vesk.edu/api', 'https://vesk.edu/uploads/excuses/a.jpg'],
    ['/a.jpg', 'https://vesk.edu/api', 'https://vesk.edu/uploads/excuses/a.jpg'],
    ['a.jpg', ' https://vesk.edu/api/ ', 'https://vesk.edu/uploads/excuses/a.jpg'],
    ['a.jpg', 'https://vesk.edu/vesk/api//', 'https://vesk.edu/vesk/uploads/excuses/a.jpg'],
    ['a.jpg', 'https://vesk.edu/api/api', 'https://vesk.edu/api/uploads/excuses/a.jpg'],
    ['a.jpg', 'https://vesk.edu/service', 'https://vesk.edu/service/uploads/excuses/a.jpg'],
    ['  https://cdn.example/x.pdf ', 'https://vesk.edu/api', 'https://cdn.example/x.pdf'],
  ])('%j under %j is %s', (path, base, url) => {
    expect(resolveAttachmentUrl(path, base)).toBe(url);
  });

  // The name is the last path segment with its query cut off and its escapes decoded, so
  // med%20cert.JPG reads med cert.JPG. Text that is no valid address must still give a name. The
  // PDF test ignores case.
  test.each([
    ['https://vesk.edu/uploads/excuses/med%20cert.JPG', 'med cert.JPG', false],
    ['https://vesk.edu/uploads/excuses/report.PDF', 'report.PDF', true],
    ['https://vesk.edu/uploads/excuses/a.jpg?x=1', 'a.jpg', false],
    ['not a url/b.png', 'b.png', false],
  ])('%s is named %s (PDF: %p)', (url, name, pdf) => {
    expect(fileNameFromUrl(url)).toBe(name);
    expect(isPdf(url)).toBe(pdf);
  });

  // A leading bar and the admin label are dropped in either spelling, singular or plural. Blank
  // remarks become null, so the page can tell that there is nothing to show.
  test.each([
    ['  ', null],
    ['| Admin Remarks: Verified.', 'Verified.'],
    ['|admin remark:   ok ', 'ok'],
    ['Looks fine', 'Looks fine'],
    [null, null],
  ])('remarks %j show as %p', (remarks, shown) => {
    expect(cleanRemarks(remarks)).toBe(shown);
  });

  test('the type line and the hero accent', () => {
    expect(typeLine('medical_leave')).toBe('MEDICAL LEAVE');
    // Each channel rises from 158 to 184; white has no room left and stays as it is.
    expect(heroAccent('#9E9E9E')).toBe('#B8B8B8');
    expect(heroAccent('#FFFFFF')).toBe('#FFFFFF');
  });

  // The bytes c3 a9 are é in UTF-8, and the lone e9 is é in Latin-1. Which reading applies depends
  // on the content type: JSON and a stated UTF-8 charset use the first, HTML without a charset the
  // second.
  test.each([
    [[0x63, 0x61, 0x66, 0xc3, 0xa9], 'application/json', 'café'],
    [[0x63, 0x61, 0x66, 0xe9], 'text/html', 'café'],
    [[0x63, 0x61, 0x66, 0xc3, 0xa9], 'text/html; charset=UTF-8', 'café'],
  ])('reply bytes %p as %s read %s', (bytes, type, text) => {
    expect(decodeReply(new Uint8Array(bytes), type)).toBe(text);
  });
});

describe('the details page', () => {
  // Taken before the hook below overwrites it; the address is static, so it would otherwise leak
  // into later tests.
  const base = ApiService.baseUrl;
  beforeEach(() => {
    ApiService.baseUrl = 'https://vesk.edu/api/';
    // The tests compare the complete list of opening attempts, so it has to start empty.
    fakeLinking.reset();
  });
  afterEach(() => {
    ApiService.baseUrl = base;
  });

  test('a raw excuse map, as the feed sends it, shows like a record', async () => {
    renderScreen(
      <ExcuseDetailsScreen
        excuse={{ id: 3, status: 'approved', excuse_type: 'family', reason: 'Wake', attachment_path: '["a.jpg","/b.pdf"]', reviewed_at: '2025-03-07 10:05:00' }}
      />,
    );
    expect(await screen.findByTestId('excuse-details-status')).toHaveTextContent('APPROVED');
    expect(screen.getByTestId('excuse-details-type')).toHaveTextContent('FAMILY');
    expect(screen.getByTestId('excuse-details-filed')).toHaveTextContent('N/A');
    expect(screen.queryByTestId('excuse-details-event')).toBeNull();
    expect(screen.getByText('Admin')).toBeTruthy();
    expect(screen.getByTestId('excuse-attachment-0-name')).toHaveTextContent('a.jpg');
    expect(screen.getByTestId('excuse-attachment-1-name')).toHaveTextContent('b.pdf');
    // The row says only the file name; the full address is what a tap opens.
    expect(screen.queryByText(/https?:\/\//)).toBeNull();
    fireEvent.press(screen.getByTestId('excuse-attachment-0'));
    await waitFor(() => expect(fakeLinking.attempts.map((attempt) => attempt.url)).toEqual(['https://vesk.edu/uploads/excuses/a.jpg']));
  });

  test('an image no application opens goes to the viewer; a PDF shows the red bar', async () => {
    // Makes each attempt to open an address report that no application took it.
    fakeLinking.answer = () => false;
    // There is an event id but no event name, so the block appears with the general word Event.
    const excuse = ExcuseModel.fromJson({ id: 1, event_id: 4, attachment_paths: ['a.jpg', 'b.pdf'] });
    renderScreen(<ExcuseDetailsScreen excuse={excuse} />);
    expect(await screen.findByTestId('excuse-details-event-name')).toHaveTextContent('Event');
    // The PDF goes first, so that the check for an absent viewer is made before the image opens
    // one.
    fireEvent.press(screen.getByTestId('excuse-attachment-1'));
    await waitFor(() =>
      expect(jest.mocked(showSnackBar)).toHaveBeenCalledWith({ message: 'Could not open attachment', kind: 'error', durationMs: 4000 }),
    );
    expect(screen.queryByTestId('attachment-viewer-image')).toBeNull();
    fireEvent.press(screen.getByTestId('excuse-attachment-0'));
    expect(await screen.findByTestId('attachment-viewer-image')).toBeTruthy();
    // The image too was offered to the device before the viewer took over.
    expect(fakeLinking.attempts.map((attempt) => attempt.url)).toEqual(['https://vesk.edu/uploads/excuses/b.pdf', 'https://vesk.edu/uploads/excuses/a.jpg']);
  });
});
