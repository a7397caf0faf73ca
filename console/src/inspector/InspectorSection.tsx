// One block of the inspector under a small capitalised title.
import type { ReactNode } from 'react';

export function InspectorSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div role="group" aria-label={title} className="orvessa-inspector-section">
      <h3 className="orvessa-inspector-section-title">{title}</h3>
      {children}
    </div>
  );
}
