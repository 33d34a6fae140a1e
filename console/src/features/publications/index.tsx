/*
 * Shows the trainer's publications with their status and opens at most one form at a time, for a
 * new one or an edit. The editing state decides which form is drawn, and the outcome state holds
 * the last message of a save or a status change. Both forms end through the same done callback.
 * The list itself refreshes through the hooks, which invalidate its query, so nothing here changes
 * the rows by hand.
 */
import { useState } from 'react';

import { MediaImage } from '../../components/Media';
import { shownDay, trainerDay } from '../../lib/days';
import { errorText } from '../../lib/errorText';
import { FILTER_LABELS } from './audience';
import { PublicationEditor } from './components/PublicationEditor';
import { usePublications, usePublicationToEdit, useSetPublicationActive } from './hooks';
import type { Publication } from './publicationDocument';

/** The edit opens on the publication as read now, with its version. */
function EditPublication({ id, onDone }: { id: string; onDone(message: string): void }) {
  const read = usePublicationToEdit(id);
  // These returns come before the editor on purpose: it takes its default values when it mounts,
  // so it must not be drawn until the data is there.
  if (read.isPending) return <p className="muted">Carregando…</p>;
  if (read.isError) return <p className="form-error">{errorText(read.error)}</p>;
  // The read succeeded but found no document, for example one removed after the list was loaded.
  if (!read.data) return <p className="form-error">Publicação não encontrada.</p>;
  return (
    <PublicationEditor
      editing={read.data.publication}
      version={read.data.version}
      onDone={onDone}
    />
  );
}

/**
 * One union in place of two flags, so a new form and an edit cannot be open together. Of the
 * publication held in an edit only the id is used; its contents are read again.
 */
type Editing = { kind: 'closed' } | { kind: 'new' } | { kind: 'edit'; publication: Publication };

export default function PublicationsPage() {
  const publications = usePublications();
  const setActive = useSetPublicationActive();
  const [editing, setEditing] = useState<Editing>({ kind: 'closed' });
  const [outcome, setOutcome] = useState<{ ok: boolean; text: string } | null>(null);
  // Ends either form. Cancel sends '', which clears the outcome, so an older message does not look
  // like the result of the cancelled form.
  const done = (text: string) => {
    setEditing({ kind: 'closed' });
    setOutcome(text ? { ok: true, text } : null);
  };
  // Turns a publication on or off from the state its row shows. The error is caught here and
  // shown, because mutateAsync rejects and the click handler does not await it.
  const toggle = async (publication: Publication) => {
    // Clears the earlier message first, so it is not read as the answer to this click.
    setOutcome(null);
    try {
      await setActive.mutateAsync({ id: publication.id, active: !publication.active });
      // publication is still the row as it was at the click, so active true here means that it has
      // just been switched off.
      setOutcome({
        ok: true,
        text: publication.active
          ? 'Publicação desativada: sai do feed na próxima carga.'
          : 'Publicação reativada.',
      });
    } catch (error) {
      // Shares the outcome line with the success messages; ok false gives it the error style and
      // the alert role.
      setOutcome({ ok: false, text: `Nada mudou: ${errorText(error)}` });
    }
  };
  // While a form is open, the buttons for a new publication and for editing are disabled, so its
  // typed text is not lost to another form. The edit is keyed by id, so another publication would
  // mount a new form with its own default values. A pending status change disables that button in
  // every row, as all rows share one mutation. The creation time is kept in seconds, hence the
  // factor 1000 before trainerDay; only null reads as "Sem data", so a time of 0 would still show
  // a day.
  return (
    <section className="page">
      <div className="page-header">
        <h1>Publicações</h1>
        <button
          type="button"
          className="primary"
          onClick={() => setEditing({ kind: 'new' })}
          disabled={editing.kind !== 'closed'}
        >
          Nova publicação
        </button>
      </div>
      {editing.kind === 'new' ? <PublicationEditor editing={null} onDone={done} /> : null}
      {editing.kind === 'edit' ? (
        <EditPublication key={editing.publication.id} id={editing.publication.id} onDone={done} />
      ) : null}
      {outcome ? (
        <p className={outcome.ok ? 'form-ok' : 'form-error'} role={outcome.ok ? 'status' : 'alert'}>
          {outcome.text}
        </p>
      ) : null}
      {publications.isPending ? <p className="muted">Carregando…</p> : null}
      {publications.isError ? <p className="form-error">{errorText(publications.error)}</p> : null}
      {publications.data?.length === 0 ? <p className="muted">Nenhuma publicação ainda.</p> : null}
      <ul className="item-list">
        {(publications.data ?? []).map((publication) => (
          <li key={publication.id} className="card item">
            {publication.imageAddress ? (
              <MediaImage className="thumb" address={publication.imageAddress} alt="" />
            ) : (
              <span className="thumb thumb-empty" aria-hidden="true" />
            )}
            <div className="item-body">
              <h3>
                {publication.title || '(sem título)'}{' '}
                <span className={publication.active ? 'badge badge-ok' : 'badge'}>
                  {publication.active ? 'Ativa' : 'Inativa'}
                </span>
              </h3>
              <p className="muted">
                {publication.createdSeconds === null
                  ? 'Sem data'
                  : shownDay(trainerDay(publication.createdSeconds * 1000))}
                {' · '}
                {publication.filter ? FILTER_LABELS[publication.filter] : 'Público desconhecido'}
              </p>
              <p className="excerpt">{publication.text}</p>
            </div>
            <div className="item-actions">
              <button
                type="button"
                onClick={() => setEditing({ kind: 'edit', publication })}
                disabled={editing.kind !== 'closed'}
              >
                Editar
              </button>
              <button
                type="button"
                className={publication.active ? 'danger' : undefined}
                onClick={() => toggle(publication)}
                disabled={setActive.isPending}
              >
                {publication.active ? 'Desativar' : 'Reativar'}
              </button>
            </div>
          </li>
        ))}
      </ul>
    </section>
  );
}
