import type { ExcuseModel, ExcuseStatusKind } from '@/models/ExcuseModel';
import { colors } from '@/theme';

const STATUS_COLORS: Readonly<Record<ExcuseStatusKind, string>> = {
  archived: colors.grey,
  approved: colors.green,
  denied: colors.red,
  pending: colors.orange,
};

/** The colour an excuse's status is drawn in (its tile, icon, badge and the details' header). */
export function excuseStatusColor(excuse: Pick<ExcuseModel, 'statusKind'>): string {
  return STATUS_COLORS[excuse.statusKind];
}
