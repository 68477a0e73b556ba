import React from 'react';
import type { ComponentProps } from 'react';
import { DetailRow } from '@/widgets/DetailSection';

export type DetailRowProps = ComponentProps<typeof DetailRow>;

/**
 * A run of detail rows that share one look (spacing, icon style, line limit), in the order
 * given. A row given as `null` is a fact the record does not have, and is left out.
 */
export function DetailRows({
  look,
  rows,
}: {
  look?: Partial<DetailRowProps>;
  rows: readonly (DetailRowProps | null)[];
}) {
  return <>{rows.map((row) => (row !== null ? <DetailRow key={row.testID} {...look} {...row} /> : null))}</>;
}
