import type { StaffInfo } from '../../../core/types';

/** One saved recording, as the list gives it. */
export interface SoundRecordItem {
  ag_name?: string;
  soundrecording: {
    id: string | number;
    sr_name?: string;
    sr_filepath?: string;
    sr_createtime?: string | number;
  };
}

export const AUDIO_TYPE = 'audio/mp3';

/** The saved recordings of the model's list; entries without their recording are left out. */
export function soundList(data: unknown): SoundRecordItem[] {
  return Array.isArray(data)
    ? data.filter(
        (item): item is SoundRecordItem =>
          typeof item === 'object' &&
          item !== null &&
          typeof (item as SoundRecordItem).soundrecording === 'object' &&
          (item as SoundRecordItem).soundrecording !== null,
      )
    : [];
}

/** The save form; the server reads its fields in this order. */
export function soundForm(user: StaffInfo | undefined, recording: Blob, typedName: string): FormData {
  const filename = `${typedName}.mp3`;
  const form = new FormData();
  form.append('staffid', user?.id ?? '');
  form.append('agendaid', user?.agenid ?? '');
  const part = recording.type === AUDIO_TYPE ? recording : new Blob([recording], { type: AUDIO_TYPE });
  form.append('upload', part, filename);
  form.append('filename', filename);
  return form;
}
