// The page's file chooser for layer media: a picked file is read whole into a data URL and handed, with
// the layer or the new layer's type it was picked for, to `onPicked`.
import { useRef } from 'react';
import type { LayerType } from '@orvessa/common';

/** What a pick is for: the layer whose medium it replaces, else a layer of `type` to add. */
export interface MediumFor {
  type: LayerType | null;
  layerId: string | null;
}

export function useMediumChooser(onPicked: (src: string, target: MediumFor) => void) {
  const chooser = useRef<HTMLInputElement>(null);
  const pending = useRef<MediumFor>({ type: null, layerId: null });
  const latest = useRef(onPicked);
  latest.current = onPicked;

  const pick = (file: File) => {
    const reader = new FileReader();
    reader.onload = () => {
      latest.current(String(reader.result), pending.current);
      pending.current = { type: null, layerId: null };
    };
    reader.readAsDataURL(file);
  };
  const open = (type: LayerType, layerId: string | null) => {
    pending.current = { type, layerId };
    chooser.current!.accept = type.startsWith('video') ? 'video/*' : 'image/*';
    chooser.current!.click();
  };
  const input = (
    <input
      ref={chooser}
      type="file"
      hidden
      onChange={(e) => {
        const file = e.target.files?.[0];
        if (file) pick(file);
        e.target.value = '';
      }}
    />
  );
  return { open, input };
}
