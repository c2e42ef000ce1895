import type { ReactNode } from 'react';
import { SkeletonBox } from './skeleton-box';
import './common-views.css';

// Placeholder cards shown while a list loads; each imitates the layout of one kind of loaded card.

function SkeletonCard({ light = false, children }: { light?: boolean; children: ReactNode }) {
  return (
    <div className={`skeleton-card${light ? ' skeleton-card-light' : ''}`} role="presentation">
      {children}
    </div>
  );
}

function Row({ children, gap = 12 }: { children: ReactNode; gap?: number }) {
  return (
    <div className="skeleton-row" style={{ gap }}>
      {children}
    </div>
  );
}

/** A column that fills the rest of its row, or, when `end`, a column of its blocks' width aligned right. */
function Column({ children, gap = 8, end = false }: { children: ReactNode; gap?: number; end?: boolean }) {
  return (
    <div className={`skeleton-column${end ? ' skeleton-column-end' : ''}`} style={{ gap }}>
      {children}
    </div>
  );
}

/** A square picture beside two text lines and two chips, with two small buttons at the right. */
export function PictureSkeletonCard() {
  return (
    <SkeletonCard>
      <Row>
        <SkeletonBox width={64} height={64} radius={8} />
        <Column>
          <SkeletonBox width="100%" height={16} />
          <SkeletonBox width={110} height={12} />
          <Row gap={8}>
            <SkeletonBox width={60} height={20} radius={10} />
            <SkeletonBox width={60} height={20} radius={10} />
          </Row>
        </Column>
        <Column end>
          <SkeletonBox width={32} height={32} radius={8} />
          <SkeletonBox width={32} height={32} radius={8} />
        </Column>
      </Row>
    </SkeletonCard>
  );
}

/** A title line over a shorter line beside a small button, with a wide block below. */
export function BlockSkeletonCard() {
  return (
    <SkeletonCard>
      <Column gap={12}>
        <Row>
          <Column>
            <SkeletonBox width="100%" height={16} />
            <SkeletonBox width={120} height={12} />
          </Column>
          <SkeletonBox width={72} height={32} radius={8} />
        </Row>
        <SkeletonBox width="100%" height={56} radius={8} />
      </Column>
    </SkeletonCard>
  );
}

/** A title line over a shorter line beside a small box. */
export function TitleSkeletonCard() {
  return (
    <SkeletonCard>
      <Row>
        <Column>
          <SkeletonBox width="100%" height={16} />
          <SkeletonBox width={120} height={12} />
        </Column>
        <SkeletonBox width={48} height={24} radius={6} />
      </Row>
    </SkeletonCard>
  );
}

/** Two label and value pairs, two wide blocks and a row of three small boxes, on a light card. */
export function SummarySkeletonCard() {
  return (
    <SkeletonCard light>
      <Column gap={12}>
        <Row>
          <Column>
            <SkeletonBox width={90} height={12} />
            <SkeletonBox width={120} height={18} />
          </Column>
          <Column>
            <SkeletonBox width={90} height={12} />
            <SkeletonBox width={120} height={18} />
          </Column>
        </Row>
        <SkeletonBox width="100%" height={40} radius={8} />
        <SkeletonBox width="100%" height={40} radius={8} />
        <Row>
          <SkeletonBox width="100%" height={48} radius={8} />
          <SkeletonBox width="100%" height={48} radius={8} />
          <SkeletonBox width="100%" height={48} radius={8} />
        </Row>
      </Column>
    </SkeletonCard>
  );
}

/** A round avatar beside two text lines, with a row of two boxes below. */
export function AvatarSkeletonCard() {
  return (
    <SkeletonCard>
      <Column gap={12}>
        <Row>
          <SkeletonBox width={48} height={48} radius={24} />
          <Column>
            <SkeletonBox width="100%" height={16} />
            <SkeletonBox width={100} height={12} />
          </Column>
        </Row>
        <Row>
          <SkeletonBox width="100%" height={32} radius={8} />
          <SkeletonBox width="100%" height={32} radius={8} />
        </Row>
      </Column>
    </SkeletonCard>
  );
}

/** A square icon beside a text line and two short lines, with an amount box at the right. */
export function AmountSkeletonCard() {
  return (
    <SkeletonCard>
      <Row>
        <SkeletonBox width={44} height={44} radius={8} />
        <Column>
          <SkeletonBox width="100%" height={16} />
          <SkeletonBox width={90} height={12} />
          <SkeletonBox width={70} height={12} />
        </Column>
        <SkeletonBox width={80} height={24} radius={6} />
      </Row>
    </SkeletonCard>
  );
}

/** A round icon beside three lines, with an amount and a time at the right. */
export function MovementSkeletonCard() {
  return (
    <SkeletonCard>
      <Row>
        <SkeletonBox width={40} height={40} radius={20} />
        <Column gap={6}>
          <SkeletonBox width="100%" height={14} />
          <SkeletonBox width={120} height={12} />
          <SkeletonBox width={80} height={12} />
        </Column>
        <Column end gap={6}>
          <SkeletonBox width={70} height={16} />
          <SkeletonBox width={40} height={12} />
        </Column>
      </Row>
    </SkeletonCard>
  );
}
