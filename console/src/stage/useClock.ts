// The local time as the clock widget shows it, renewed every second.
import { useEffect, useState } from 'react';

function clockText(moment: Date): string {
  return moment.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit', second: '2-digit' });
}

export function useClock(): string {
  const [text, setText] = useState(() => clockText(new Date()));
  useEffect(() => {
    const handle = setInterval(() => setText(clockText(new Date())), 1000);
    return () => clearInterval(handle);
  }, []);
  return text;
}
