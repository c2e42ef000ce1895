import type { ReactNode } from 'react';
import './wizard-form.css';

interface WizardPagesProps {
  /** The page shown: the others slide out of view and are hidden from the accessibility tree. */
  step: number;
  pages: readonly ReactNode[];
  /** The class of each page. */
  pageClassName: string;
  /** An extra class of the viewport. */
  className?: string;
}

/** The pages of a wizard side by side, slid so that the current one fills the viewport. */
export function WizardPages({ step, pages, pageClassName, className }: WizardPagesProps) {
  return (
    <div className={className === undefined ? 'wizard-viewport' : `wizard-viewport ${className}`}>
      <div className="wizard-pages" style={{ transform: `translateX(-${step * 100}%)` }}>
        {pages.map((page, index) => (
          <div
            key={index}
            className={`wizard-page ${pageClassName}`}
            aria-hidden={index === step ? undefined : 'true'}
            inert={index !== step}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
