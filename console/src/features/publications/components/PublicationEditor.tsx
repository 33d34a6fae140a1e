/*
 * Shows one form for both a new publication and an edit, with null in editing meaning new. The
 * text fields live in react-hook-form and are checked by the zod schema; the picture and the
 * choice to drop the stored one are kept in separate state and join the form's values at submit. A
 * successful save reports its message through onDone, while a failure stays in the form with what
 * was typed.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useEffect, useMemo, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';

import { PUBLICATION_FILTERS } from '../../../../../common/cloud/trainerDocuments';
import { Field } from '../../../components/Field';
import { FileField } from '../../../components/FileField';
import type { PickedFile } from '../../../lib/pickedFile';
import { errorText } from '../../../lib/errorText';
import { PICKED_PICTURE_MAX_BYTES } from '../../../lib/fileCheck';
import { newId } from '../../../lib/newId';
import { useMediaUri } from '../../../lib/useMediaUri';
import { fittedPicture } from '../../../lib/picture';
import { audienceText, FILTER_LABELS } from '../audience';
import { useSavePublication } from '../hooks';
import type { Publication } from '../publicationDocument';
import { publicationSchema, type PublicationForm } from '../schema';

/** The new publication's form, or an existing one's edit. */
export function PublicationEditor({
  editing,
  version,
  onDone,
}: {
  editing: Publication | null;
  /** The edited document's version when the edit opened. */
  version?: string | null;
  /**
   * Receives the success message, or '' on cancel, which the page takes as closing without an
   * outcome.
   */
  onDone(message: string): void;
}) {
  const save = useSavePublication(newId);
  // Holds only a newly picked file; null means that this save uploads nothing.
  const [picture, setPicture] = useState<PickedFile | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [dropPicture, setDropPicture] = useState(false);
  // The default values are taken when the form mounts, so the publication must be loaded before
  // then. A publication whose filter is missing starts at "all".
  const { register, handleSubmit, formState, control } = useForm<PublicationForm>({
    resolver: zodResolver(publicationSchema),
    defaultValues: {
      title: editing?.title ?? '',
      text: editing?.text ?? '',
      filter: editing?.filter ?? 'all',
    },
  });
  // Subscribes to the radio choice so that the audience sentence below follows it before any
  // submit.
  const filter = useWatch({ control, name: 'filter' });
  // Memoised on the picture, so typing in other fields does not create a new object URL at each
  // render.
  const preview = useMemo(() => (picture ? URL.createObjectURL(picture.file) : null), [picture]);
  // The cleanup runs when the preview changes and when the form unmounts. Without it the browser
  // would hold each picked file until the page is left.
  useEffect(() => () => (preview ? URL.revokeObjectURL(preview) : undefined), [preview]);
  const stored = useMediaUri(editing?.imageAddress ?? null);
  // A new picture wins over the drop choice, and that choice wins over the stored picture. An
  // empty stored address becomes null, so no img with an empty src is drawn.
  const shown = preview ?? (dropPicture ? null : stored || null);

  // The callback runs only after the schema has accepted the values; otherwise the messages appear
  // beside their fields and nothing is sent.
  const submit = handleSubmit(async (form) => {
    setFailure(null);
    try {
      // dropPicture may still be true when a picture was picked after ticking the box.
      // savePublication then uses the uploaded address, so the new picture stands.
      await save.mutateAsync({ id: editing?.id, form, picture, version, dropPicture });
      onDone(
        editing
          ? 'Publicação salva.'
          : 'Publicação publicada: o app a mostra na próxima carga do feed.',
      );
    } catch (error) {
      // onDone is not called here, so the form stays open and the trainer can send it again.
      setFailure(`Não foi salva: ${errorText(error)}`);
    }
  });
  // isSubmitting lasts until the async callback settles; it locks both buttons, so neither a
  // second save nor a cancel can start meanwhile.
  const { errors, isSubmitting } = formState;
  // noValidate turns off the browser's own checks and leaves the messages to the schema. The box
  // for dropping the picture appears only when a stored picture exists and no new one has been
  // picked.
  return (
    <form
      className="card form"
      onSubmit={submit}
      noValidate
      aria-label={editing ? 'Editar publicação' : 'Nova publicação'}
    >
      <h2>{editing ? 'Editar publicação' : 'Nova publicação'}</h2>
      <Field id="pub-title" label="Título" error={errors.title?.message}>
        <input id="pub-title" {...register('title')} />
      </Field>
      <Field id="pub-text" label="Texto" error={errors.text?.message}>
        <textarea id="pub-text" rows={6} {...register('text')} />
      </Field>
      <fieldset className="field choice">
        <legend>Público</legend>
        <div className="choices">
          {PUBLICATION_FILTERS.map((value) => (
            <label key={value}>
              <input type="radio" value={value} {...register('filter')} /> {FILTER_LABELS[value]}
            </label>
          ))}
        </div>
        {errors.filter ? (
          <span className="field-error" role="alert">
            {errors.filter.message}
          </span>
        ) : (
          <span className="field-hint" aria-live="polite">
            {PUBLICATION_FILTERS.includes(filter) ? audienceText(filter) : ''}
          </span>
        )}
      </fieldset>
      <FileField
        label="Imagem (opcional)"
        kind="picture"
        accept="image/jpeg,image/png,image/webp"
        hint="JPEG, PNG ou WebP; enviada com até 1 600 px de largura e 10 MB."
        onPicked={setPicture}
        prepare={fittedPicture}
        maxPickedBytes={PICKED_PICTURE_MAX_BYTES}
      />
      {shown ? <img className="picture-preview" src={shown} alt="Imagem da publicação" /> : null}
      {editing?.imageAddress && !picture ? (
        <label className="check">
          <input
            type="checkbox"
            checked={dropPicture}
            onChange={(event) => setDropPicture(event.target.checked)}
          />
          Publicar sem imagem
        </label>
      ) : null}
      {failure ? (
        <p className="form-error" role="alert">
          {failure}
        </p>
      ) : null}
      <div className="actions">
        <button type="submit" className="primary" disabled={isSubmitting}>
          {editing ? 'Salvar' : 'Publicar'}
        </button>
        <button type="button" onClick={() => onDone('')} disabled={isSubmitting}>
          Cancelar
        </button>
      </div>
    </form>
  );
}
