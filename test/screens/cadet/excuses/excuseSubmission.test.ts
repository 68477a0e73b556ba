import { checkExistingExcuseForEvent, existingExcuseDialog, formatSubmittedDate } from '@/screens/cadet/excuses/excuseSubmission';

const api = (answer: Record<string, unknown> | Error) => ({
  getCadetExcuses: jest.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  }),
});
const excuse = (event_id: unknown, status: unknown, extra: Record<string, unknown> = {}) => ({
  event_id,
  status,
  created_at: '2025-03-07 10:00:00',
  reason: 'R',
  ...extra,
});

describe('the check against earlier excuses', () => {
  test.each([
    ['no earlier excuse', [], { hasExisting: false }],
    ['another event only', [excuse(9, 'pending')], { hasExisting: false }],
    ['a pending one', [excuse(4, 'pending')], { hasExisting: true, status: 'pending' }],
    ['an approved one', [excuse(4, 'approved')], { hasExisting: true, status: 'approved' }],
    ['a denied one', [excuse(4, 'denied')], { hasExisting: true, status: 'denied', canResubmit: true }],
    ['a denied, then a pending one', [excuse(4, 'denied'), excuse(4, 'pending')], { hasExisting: true, status: 'pending' }],
    ['the event id as text', [excuse('4', 'approved')], { hasExisting: true, status: 'approved' }],
    ['the event id as padded text', [excuse(' 4 ', 'pending')], { hasExisting: true, status: 'pending' }],
    ['a capitalised status', [excuse(4, 'Pending')], { hasExisting: false }],
    ['a status code', [excuse(4, 0)], { hasExisting: false }],
    ['a cancelled one', [excuse(4, 'cancelled')], { hasExisting: false }],
  ])('%s', async (_, excuses, expected) => {
    const client = api({ success: true, excuses });
    await expect(checkExistingExcuseForEvent(client, 1, 4)).resolves.toMatchObject(expected);
    expect(client.getCadetExcuses).toHaveBeenCalledWith(1, { status: 'all' });
  });

  test('the earlier excuse is described as sent', async () => {
    await expect(checkExistingExcuseForEvent(api({ success: true, excuses: [excuse(4, 'pending')] }), 1, 4)).resolves.toEqual({
      hasExisting: true,
      status: 'pending',
      submittedDate: '2025-03-07 10:00:00',
      reason: 'R',
    });
  });

  test.each([
    ['a failed answer', { success: false, excuses: [excuse(4, 'pending')] }, undefined],
    ['no list', { success: true }, undefined],
    ['a list that is not one', { success: true, excuses: 'x' }, expect.any(String)],
    ['an item that is not a map', { success: true, excuses: [3] }, expect.any(String)],
    ['a thrown error', new Error('boom'), 'Error: boom'],
  ])('%s lets the submission go on', async (_, answer, error) => {
    const result = await checkExistingExcuseForEvent(api(answer), 1, 4);
    expect(result.hasExisting).toBe(false);
    expect((result as { error?: string }).error).toEqual(error);
  });

  test('without a cadet id nothing is asked', async () => {
    const client = api({ success: true, excuses: [] });
    await expect(checkExistingExcuseForEvent(client, null, 4)).resolves.toEqual({ hasExisting: false });
    expect(client.getCadetExcuses).not.toHaveBeenCalled();
  });
});

describe('the existing-excuse dialog', () => {
  test.each([
    ['pending', 'Pending Excuse Found'],
    ['approved', 'Excuse Already Approved'],
  ])('%s gives %s', (status, title) => {
    expect(existingExcuseDialog({ hasExisting: true, status, submittedDate: null, reason: undefined })).toMatchObject({
      title,
      submitted: 'Unknown date',
      reason: 'No reason provided',
    });
  });

  test('a denied excuse shows no dialog', () => {
    expect(existingExcuseDialog({ hasExisting: true, status: 'denied', submittedDate: 'x', reason: 'y', canResubmit: true })).toBeNull();
  });

  test.each([
    ['2025-03-07', '3/7/2025'],
    ['2025-03-07 10:00:00', '3/7/2025'],
    ['2025-03-07T23:30:00-02:00', '3/8/2025'],
    ['2025-12-31T23:30:00Z', '12/31/2025'],
    ['yesterday', 'yesterday'],
  ])('%s is shown as %s', (text, shown) => {
    expect(formatSubmittedDate(text)).toBe(shown);
  });
});
