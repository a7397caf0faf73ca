// A one-line question asked inside the page. The host answers the browser's own prompt() itself (it
// dismisses every page dialog but the close guard), so the console asks its questions here instead.
import { useEffect, useRef, useState } from 'react';
import { fieldStyle, primaryButtonStyle } from '../buttonStyles.ts';
import { CancelButton } from '../CancelButton.tsx';
import { usePalette } from '../PaletteContext.tsx';
import { ModalFrame } from './ModalFrame.tsx';

export interface PromptDialogProps {
  question: string;
  placeholder?: string;
  /** The text the field starts with; empty by default. */
  initialText?: string;
  /** The confirming button; "OK" by default. */
  confirmLabel?: string;
  /** The text as typed; Enter and the confirming button give it. */
  onAnswer: (answer: string) => void;
  /** Escape, "Cancel" and a click outside. */
  onCancel: () => void;
}

export function PromptDialog({
  question,
  placeholder,
  initialText = '',
  confirmLabel = 'OK',
  onAnswer,
  onCancel,
}: PromptDialogProps) {
  const { theme } = usePalette();
  const [text, setText] = useState(initialText);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);

  return (
    <ModalFrame label={question} width={380} onClose={onCancel}>
      <form
        onSubmit={(event) => {
          event.preventDefault();
          onAnswer(text);
        }}
      >
        <label style={{ display: 'flex', flexDirection: 'column', gap: 10, fontSize: 14, fontWeight: 500 }}>
          {question}
          <input
            ref={field}
            type="text"
            value={text}
            placeholder={placeholder}
            onChange={(event) => setText(event.target.value)}
            style={fieldStyle(theme)}
          />
        </label>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
          <CancelButton onClick={onCancel} />
          <button type="submit" style={primaryButtonStyle(theme)}>
            {confirmLabel}
          </button>
        </div>
      </form>
    </ModalFrame>
  );
}
