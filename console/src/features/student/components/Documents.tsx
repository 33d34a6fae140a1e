/*
 * Lists a student's documents by group and lets the trainer send or remove PDFs. Each group reads
 * its entries from the same profile, but has its own mutations, picked file and message, so work
 * in one does not block the others. The lists are not changed here: the mutations refresh the
 * profile, and the new entries come back through `read`.
 */
import { useState } from 'react';

import { FileField } from '../../../components/FileField';
import type { PickedFile } from '../../../lib/pickedFile';
import { MediaLink } from '../../../components/Media';
import { errorText } from '../../../lib/errorText';
import type { VersionedProfile } from '../../students/hooks';
import { useAddDocument, useRemoveDocument } from '../documentHooks';
import { DOCUMENT_GROUPS, evaluationsOf, groupEntries, type DocumentGroup } from '../documents';

/** "DD/MM/YYYY HH:mm:ss" in this browser's time zone, as the app writes a document's date. */
function shownInstant(ms: number): string {
  // Months count from 0, hence the + 1, and each part but the year is padded: 5 March 2024 at
  // 7:04:09 gives "05/03/2024 07:04:09".
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

type Outcome = { ok: boolean; text: string };

/**
 * One group's card: its list, its removal prompts and its upload field.
 */
function Group({
  uid,
  group,
  title,
  read,
}: {
  uid: string;
  group: DocumentGroup;
  title: string;
  read: VersionedProfile;
}) {
  const add = useAddDocument(uid);
  const remove = useRemoveDocument(uid);
  const [picked, setPicked] = useState<PickedFile | null>(null);
  // Serves as the file field's key: a new number makes React mount a fresh field, which drops the
  // file the old one held.
  const [picker, setPicker] = useState(0);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // Malformed entries are left out, but each entry shown keeps its index in the stored list.
  // Removal needs that index, not the row's number on the page: the second row may well be stored
  // entry 3.
  const entries = groupEntries(evaluationsOf(read.data), group);
  const send = async () => {
    if (!picked) return;
    setOutcome(null);
    try {
      await add.mutateAsync({ group, file: picked.file });
      // Only a success empties the choice; after a failure the file stays picked and can be sent
      // again without choosing it anew.
      setPicked(null);
      setPicker((n) => n + 1);
      setOutcome({ ok: true, text: 'Documento enviado.' });
    } catch (error) {
      setOutcome({ ok: false, text: `Não foi enviado: ${errorText(error)}` });
    }
  };
  // the file goes for good: a second press confirms
  const [confirming, setConfirming] = useState<number | null>(null);
  // Takes the address along with the index, so the removal can tell whether that place still holds
  // the document shown. If the list has shifted meanwhile, it is refused and the message says so.
  const drop = async (index: number, linkPdf: string) => {
    // Closes the prompt at once; after a failure the trainer has to ask and confirm again.
    setConfirming(null);
    setOutcome(null);
    try {
      await remove.mutateAsync({ group, index, linkPdf });
      setOutcome({ ok: true, text: 'Documento removido.' });
    } catch (error) {
      setOutcome({ ok: false, text: `Não foi removido: ${errorText(error)}` });
    }
  };
  // Sending and removing both rewrite the same map in the profile, so either one disables the
  // buttons that would start another in this group.
  const busy = add.isPending || remove.isPending;
  return (
    <section className="card doc-group" aria-label={title}>
      <h3>{title}</h3>
      {entries.length === 0 ? <p className="muted">Nenhum documento.</p> : null}
      <ol className="doc-list">
        {entries.map((entry) => (
          <li key={`${entry.index}-${entry.linkPdf}`}>
            <MediaLink address={entry.linkPdf}>
              Avaliação {shownInstant(entry.dateInMillis)}
            </MediaLink>
            {confirming === entry.index ? (
              <span className="confirm">
                O aluno deixa de ver este PDF.{' '}
                <button
                  type="button"
                  className="link-button danger-link"
                  onClick={() => drop(entry.index, entry.linkPdf)}
                  disabled={busy}
                >
                  Remover de vez
                </button>{' '}
                <button type="button" className="link-button" onClick={() => setConfirming(null)}>
                  Cancelar
                </button>
              </span>
            ) : (
              <button
                type="button"
                className="link-button"
                onClick={() => setConfirming(entry.index)}
                disabled={busy}
                aria-label={`Remover o documento de ${shownInstant(entry.dateInMillis)}`}
              >
                Remover
              </button>
            )}
          </li>
        ))}
      </ol>
      <div className="doc-send">
        <FileField
          key={picker}
          label={`PDF para ${title}`}
          kind="document"
          accept="application/pdf,.pdf"
          hint="Só PDF, até 20 MB."
          onPicked={setPicked}
        />
        <button type="button" onClick={send} disabled={!picked || busy}>
          Enviar PDF
        </button>
      </div>
      {outcome ? (
        <p className={outcome.ok ? 'form-ok' : 'form-error'} role={outcome.ok ? 'status' : 'alert'}>
          {outcome.text}
        </p>
      ) : null}
    </section>
  );
}

/** The five groups of documents the app's profile shows, each in its list's order. */
export function Documents({ read }: { read: VersionedProfile }) {
  // Groups without documents are shown too, since each card also holds the field to send the first
  // one.
  return (
    <>
      <h2>Documentos</h2>
      <div className="doc-groups">
        {DOCUMENT_GROUPS.map(({ key, title }) => (
          <Group key={key} uid={read.profile.uid} group={key} title={title} read={read} />
        ))}
      </div>
    </>
  );
}
