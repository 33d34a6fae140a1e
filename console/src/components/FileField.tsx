import { useId, useState, type ChangeEvent } from 'react';

import { checkFile, uploadKind, type PickedKind } from '../lib/fileCheck';
import type { PickedFile } from '../lib/pickedFile';

/**
 * A file input that checks the picked file by its bytes and size at once and says why it is
 * refused beside it; `prepare` may turn an accepted file into what is sent (a smaller picture).
 */
export function FileField({
  label,
  kind,
  accept,
  hint,
  onPicked,
  prepare,
  maxPickedBytes,
}: {
  label: string;
  kind: PickedKind;
  accept: string;
  hint?: string;
  onPicked(picked: PickedFile | null): void;
  prepare?(picked: PickedFile): Promise<PickedFile>;
  /** The largest file taken before `prepare` makes it smaller (the upload's own limit after). */
  maxPickedBytes?: number;
}) {
  const id = useId();
  const [refusal, setRefusal] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const change = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    setRefusal(null);
    onPicked(null);
    if (!file) return;
    setBusy(true);
    try {
      const verdict = await checkFile(kind, file, prepare ? maxPickedBytes : undefined);
      if (!verdict.ok) {
        setRefusal(verdict.reason);
        event.target.value = '';
        return;
      }
      const picked = { file, type: verdict.type, name: file.name };
      const sent = prepare ? await prepare(picked) : picked;
      const rule = uploadKind(kind);
      if (sent.file.size > rule.maxBytes) {
        setRefusal(rule.tooLarge);
        event.target.value = '';
        return;
      }
      onPicked(sent);
    } catch {
      setRefusal('Não foi possível ler este arquivo.');
      event.target.value = '';
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className={refusal ? 'field field-invalid' : 'field'}>
      <label htmlFor={id}>{label}</label>
      <input id={id} type="file" accept={accept} onChange={change} disabled={busy} />
      {refusal ? (
        <span className="field-error" role="alert">
          {refusal}
        </span>
      ) : hint ? (
        <span className="field-hint">{busy ? 'Conferindo o arquivo…' : hint}</span>
      ) : null}
    </div>
  );
}
