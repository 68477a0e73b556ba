import { ExcuseModel } from '@/models/ExcuseModel';
import { excuseStatusColor } from '@/screens/cadet/excuses/excuseStatusColor';
import { colors } from '@/theme';

describe('excuse status colour', () => {
  test.each([
    [{ status: 'approved' }, colors.green],
    [{ status: 'rejected' }, colors.red],
    [{ status: 'pending' }, colors.orange],
    [{ status: 'for review' }, colors.orange],
    [{ status: 'something new' }, colors.orange],
    [{ status: 'approved', is_archived: 1 }, colors.grey],
    [{ status: 'denied', is_archived: 'yes' }, colors.grey],
  ])('%j is drawn in %s', (json, color) => {
    expect(excuseStatusColor(ExcuseModel.fromJson(json))).toBe(color);
  });
});
