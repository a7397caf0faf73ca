// A heading inside a settings tab.
import type { ReactNode } from 'react';

export function SectionHeading({ children }: { children: ReactNode }) {
  return <h3 className="orvessa-settings-heading">{children}</h3>;
}
