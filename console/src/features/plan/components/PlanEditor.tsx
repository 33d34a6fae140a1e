/*
 * Holds one student's plan as a form, from first render to save. It starts from the draft kept in
 * the browser if there is one, else from the loaded plan, and writes changes back to that draft
 * after a short pause. Submitting runs the schema and then `save`, which sends the values with the
 * plan they were based on; success forgets the kept draft and asks the parent to restart, while
 * failure leaves the form as it is. Copying a plan or applying a template replaces the form's
 * sections without saving them.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FormProvider, useFieldArray, useForm, useWatch, type Resolver } from 'react-hook-form';
import { Link } from 'react-router';

import { paths } from '../../../lib/paths';
import { useTrainerSession } from '../../../session/session';
import type { CatalogueExercise } from '../catalogue';
import { newSection, type DraftSection, type PlanDraft } from '../draft';
import { dueTimestamp, formatDay, isCalendarDay, isPastDue } from '../dueDate';
import { reportFailure, useKeptDraft, useLeaveGuard } from '../hooks';
import { sameVersions } from '../draftStorage';
import { draftFromLoaded, type LoadedPlan } from '../layout';
import { savePlan } from '../planService';
import { LIMITS, MESSAGES, planSchema, sectionColourWarning } from '../schema';
import { CopyPlanDialog } from './CopyPlanDialog';
import { Dialog } from './Dialog';
import { Field } from './Field';
import { arrayProblem, SectionCard, sectionTitle } from './SectionCard';
import { SortableList, SortableRow } from './sortable';
import { ApplyTemplateDialog, SaveTemplateDialog } from './TemplateDialogs';

interface PlanEditorProps {
  studentUid: string;
  studentName: string;
  loaded: LoadedPlan;
  catalogue: readonly CatalogueExercise[] | undefined;
  catalogueError: string | undefined;
  /** Reads the plan afresh and starts the editor over; `notice` is said once it is back. */
  onRestart: (notice?: string) => void;
  /**
   * Read as the first value of the status message; a later change of this prop on a mounted editor
   * has no effect.
   */
  notice: string | undefined;
}

/**
 * One value for the three dialogs, so no two of them can be open together; undefined means none
 * is.
 */
type Dialogs = 'copy' | 'apply' | 'template' | undefined;

/**
 * Restarted by each change, so a burst of typing ends in one write, 400 ms after its last key.
 */
const KEEP_DELAY_MS = 400;

const keptTime = (at: number) =>
  new Date(at).toLocaleString('pt-BR', { dateStyle: 'short', timeStyle: 'short' });

/**
 * The draft and the form's starting values are read once per mount, so starting over takes a fresh
 * mount and not just new props.
 */
export function PlanEditor({
  studentUid,
  studentName,
  loaded,
  catalogue,
  catalogueError,
  onRestart,
  notice,
}: PlanEditorProps) {
  const { port } = useTrainerSession();
  const kept = useKeptDraft(studentUid);
  // Read on the first render and held: drafts kept later don't alter it, so the notice goes on
  // showing the time of the draft the editor opened with.
  const [restored] = useState(() => kept.read());
  // A kept draft is saved against the plan it was made from, so a change made meanwhile is refused.
  const base = restored?.base ?? loaded;
  // Drives the notice's extra sentence and nothing else; the draft can still be edited and
  // submitted.
  const outdated = restored !== undefined && !sameVersions(restored.base, loaded);
  const [initial] = useState<PlanDraft>(() => restored?.draft ?? draftFromLoaded(loaded));

  // Stays undefined while the catalogue loads, which the schema can tell apart from a catalogue
  // with no exercises.
  const catalogueIds = useMemo(
    () => (catalogue ? new Set(catalogue.map(({ id }) => id)) : undefined),
    [catalogue],
  );
  // Lets each row find its exercise by id without a search through the list. It is empty while the
  // catalogue loads, so rows must cope with a missing entry.
  const catalogueById = useMemo(
    () => new Map((catalogue ?? []).map((exercise) => [exercise.id, exercise])),
    [catalogue],
  );
  // Carries the newest ids to the resolver, for a catalogue that arrives after the form was
  // created.
  const idsRef = useRef(catalogueIds);
  useEffect(() => {
    idsRef.current = catalogueIds;
  }, [catalogueIds]);
  // Builds the schema when a check runs, not when the form is made, so the ids read from the ref
  // are those known at that moment.
  const resolver: Resolver<PlanDraft> = (values, context, options) =>
    zodResolver(planSchema(idsRef.current))(values, context, options) as ReturnType<
      Resolver<PlanDraft>
    >;

  // Submitting runs the first full check; after that, changes are checked again as they are typed,
  // so a message goes once its field is corrected.
  const form = useForm<PlanDraft>({
    defaultValues: initial,
    resolver,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  const { control, handleSubmit, formState, getValues, subscribe } = form;
  const sections = useFieldArray({ control, name: 'sections' });
  const dueDay = useWatch({ control, name: 'dueDay' });

  // A restored draft becomes the form's default values, so isDirty is false for it although
  // nothing was saved. This flag covers that case.
  const [hasDraft, setHasDraft] = useState(restored !== undefined);
  const unsaved = hasDraft || formState.isDirty;
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string>();
  const [stale, setStale] = useState(false);
  const [message, setMessage] = useState<string | undefined>(notice);
  const [dialog, setDialog] = useState<Dialogs>();
  // Set when the browser could not store the draft; the next write that works clears it.
  const [keepFailed, setKeepFailed] = useState(false);
  // Whether the plan is past due, as of when the editor opened.
  const [openedAt] = useState(Date.now);
  // Doubles `saving` as a ref because the subscription's callback outlives the render that made it
  // and would see an old state value.
  const savingRef = useRef(false);
  const keepTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Every change is kept in the browser shortly after it is typed.
  useEffect(() => {
    const unsubscribe = subscribe({
      formState: { values: true },
      callback: () => {
        // No write is scheduled during a save. If the save fails, `save` itself stores the values,
        // with whatever was typed meanwhile.
        if (savingRef.current) return;
        clearTimeout(keepTimer.current);
        keepTimer.current = setTimeout(() => {
          // getValues is called when the timer fires, so the write holds the values of that moment
          // and not those of the change that started it.
          const ok = kept.keep({ draft: getValues(), base, keptAt: Date.now() });
          setKeepFailed(!ok);
          setHasDraft(true);
        }, KEEP_DELAY_MS);
      },
    });
    // The timer goes with the subscription, so an editor that has been unmounted can't write its
    // draft over the browser's copy.
    return () => {
      clearTimeout(keepTimer.current);
      unsubscribe();
    };
  }, [subscribe, getValues, kept, base]);

  // Lifted during a save, when the "Sair sem salvar?" question would be about changes already on
  // their way.
  const blocker = useLeaveGuard(unsaved && !saving);

  // Runs after the schema has accepted the values. The order matters at both ends: writes to the
  // browser stop before the request starts, and the flags are lowered before the outcome is
  // handled.
  const save = async (draft: PlanDraft) => {
    setSaving(true);
    savingRef.current = true;
    // A write still pending could land after a successful save and bring back the draft that was
    // just forgotten.
    clearTimeout(keepTimer.current);
    setProblem(undefined);
    setStale(false);
    setMessage(undefined);
    // `base` goes along with the values so that the save can be compared with the plan they were
    // made from.
    const outcome = await savePlan(port, draft, base);
    savingRef.current = false;
    setSaving(false);
    reportFailure(outcome);
    if (!outcome.ok) {
      // The editor stays as it was, and so does its kept draft, up to the last key typed.
      setKeepFailed(!kept.keep({ draft: getValues(), base, keptAt: Date.now() }));
      setHasDraft(true);
      setProblem(outcome.message);
      // Adds a class to the problem notice; the text itself comes from the outcome.
      setStale(outcome.stale === true);
      return;
    }
    // Must come before the restart: a newly mounted editor reads the kept draft first and would
    // open the old one instead of the saved plan.
    kept.forget();
    setHasDraft(false);
    onRestart('Treino salvo. O aluno vê o treino novo ao tocar em "Sincronizar".');
  };

  // Set by the first failed check and not lowered again; the notice it allows comes and goes with
  // the errors.
  const [checked, setChecked] = useState(false);
  // Clears earlier messages, so "Treino salvo" or an old failure doesn't stand beside the request
  // to correct fields.
  const invalid = () => {
    setMessage(undefined);
    setProblem(undefined);
    setChecked(true);
  };
  // Errors are keyed by top-level field, so one bad row or ten under `sections` count as a single
  // key; the notice goes when no key is left.
  const toCorrect = checked && Object.keys(formState.errors).length > 0;

  // Shared by copy and template. It changes the form alone: `base` stays the same, so the next
  // save still replaces the plan this editor was opened on.
  const replaceSections = (replacement: DraftSection[], said: string) => {
    sections.replace(replacement);
    setDialog(undefined);
    setProblem(undefined);
    setMessage(said);
  };

  const discard = () => {
    kept.forget();
    setHasDraft(false);
    onRestart('Rascunho descartado.');
  };

  // The template's own limit is checked first, as it is separate from the plan's schema. Then only
  // `sections` is validated, so a wrong due day doesn't stop a template from being saved.
  const openTemplateSave = async () => {
    if (getValues('sections').length > LIMITS.templateSections) {
      setMessage(undefined);
      setProblem(MESSAGES.templateSections);
    } else if (await form.trigger('sections')) {
      setProblem(undefined);
      setDialog('template');
    } else invalid();
  };
  // Picks out a message about the list as a whole; messages of single fields are shown beside
  // those fields.
  const sectionsProblem = arrayProblem(formState.errors.sections);

  const colourWarning = sectionColourWarning(sections.fields.length);
  // The day is converted only once it is a calendar day; until then `due` is undefined and the
  // header says "Sem vencimento".
  const due = isCalendarDay(dueDay) ? dueTimestamp(dueDay) : undefined;
  const pastDue = due !== undefined && isPastDue(due, openedAt);
  // These ids come from useFieldArray and travel with their section, so a drag can be followed
  // where an index would change under it.
  const sectionIds = sections.fields.map(({ id }) => id);
  // Names a section for the sortable list's descriptions. An unnamed one at position 1 becomes "a
  // seção Seção 2".
  const describeSection = (id: string | number) => {
    const position = sectionIds.indexOf(String(id));
    return `a seção ${sectionTitle(getValues(`sections.${position}.name`), position)}`;
  };

  // The card's key joins id and index, so a section moved from 0 to 2 gets a new card whose fields
  // register under the new paths; an open picker or a pending removal is dropped with the old
  // card. The row around it is keyed by id alone and survives the move. The dialogs stand outside
  // the form element because one of them has a form of its own, and HTML forms can't be nested.
  return (
    <FormProvider {...form}>
      <form
        className="plan-editor"
        noValidate
        onSubmit={(event) => void handleSubmit(save, invalid)(event)}
      >
        <div className="plan-top">
          <div>
            <Link className="plan-back" to={paths.student(studentUid)}>
              ← {studentName || 'Aluno'}
            </Link>
            <h1>Treino de {studentName || 'aluno'}</h1>
            <PlanCounts />
          </div>
          <div className="plan-due">
            <Field name="dueDay" label="Vencimento" type="date" />
            {due ? (
              <span className={`plan-due-state${pastDue ? ' is-past' : ''}`}>
                {pastDue ? `Vencido em ${formatDay(dueDay)}` : `Vence em ${formatDay(dueDay)}`}
              </span>
            ) : (
              <span className="plan-due-state">Sem vencimento</span>
            )}
          </div>
        </div>

        <div className="plan-toolbar" role="toolbar" aria-label="Ações do treino">
          <button
            type="button"
            className="plan-button"
            onClick={() => sections.append(newSection())}
          >
            Nova seção
          </button>
          <button type="button" className="plan-button" onClick={() => setDialog('copy')}>
            Copiar treino de…
          </button>
          <button type="button" className="plan-button" onClick={() => setDialog('apply')}>
            Aplicar modelo
          </button>
          <button
            type="button"
            className="plan-button"
            onClick={() => void openTemplateSave()}
            disabled={sections.fields.length === 0}
          >
            Salvar como modelo
          </button>
          <span className="plan-spacer" />
          {unsaved ? (
            <button type="button" className="plan-button plan-quiet" onClick={discard}>
              Descartar rascunho
            </button>
          ) : null}
          <button type="submit" className="plan-button plan-primary" disabled={saving}>
            {saving ? 'Salvando…' : 'Salvar treino'}
          </button>
        </div>

        <div className="plan-notices">
          {toCorrect ? (
            <p role="alert" className="plan-notice plan-notice-error">
              Há campos a corrigir: veja as mensagens ao lado de cada campo.
            </p>
          ) : null}
          {problem ? (
            <p role="alert" className={`plan-notice plan-notice-error${stale ? ' is-stale' : ''}`}>
              {problem}
            </p>
          ) : null}
          <p role="status" className={message ? 'plan-notice plan-notice-ok' : 'plan-hidden'}>
            {message ?? ''}
          </p>
          {restored ? (
            <p className="plan-notice">
              Rascunho não salvo de {keptTime(restored.keptAt)}, guardado neste navegador.
              {outdated
                ? ' O treino foi alterado depois deste rascunho: descarte o rascunho para ver a versão atual.'
                : ''}
            </p>
          ) : null}
          {unsaved && !restored ? <p className="plan-notice">Alterações não salvas.</p> : null}
          {keepFailed ? (
            <p className="plan-notice plan-notice-error">
              O navegador não guardou o rascunho: salve o treino antes de sair.
            </p>
          ) : null}
          {sectionsProblem ? (
            <p role="alert" className="plan-notice plan-notice-error">
              {sectionsProblem}
            </p>
          ) : null}
          {colourWarning ? <p className="plan-notice plan-notice-warn">{colourWarning}</p> : null}
        </div>

        {sections.fields.length === 0 ? (
          <p className="plan-empty-plan">
            Este aluno ainda não tem seções no treino. Comece com “Nova seção”, copie o treino de
            outro aluno ou aplique um modelo.
          </p>
        ) : (
          <SortableList ids={sectionIds} describe={describeSection} onMove={sections.move}>
            <div className="plan-sections">
              {sections.fields.map((field, index) => (
                <SectionRow key={field.id} id={field.id} index={index}>
                  <div className="plan-section-body">
                    <SectionCard
                      key={`${field.id}-${index}`}
                      index={index}
                      catalogue={catalogue}
                      catalogueById={catalogueById}
                      catalogueError={catalogueError}
                      onRemove={() => sections.remove(index)}
                    />
                  </div>
                </SectionRow>
              ))}
            </div>
          </SortableList>
        )}
        {sections.fields.length > 0 ? (
          <div className="plan-bottom">
            <button
              type="button"
              className="plan-button"
              onClick={() => sections.append(newSection())}
            >
              Nova seção
            </button>
            <button type="submit" className="plan-button plan-primary" disabled={saving}>
              {saving ? 'Salvando…' : 'Salvar treino'}
            </button>
          </div>
        ) : null}
      </form>

      <CopyPlanDialog
        open={dialog === 'copy'}
        studentUid={studentUid}
        onClose={() => setDialog(undefined)}
        onCopy={(copied, from) =>
          replaceSections(copied, `Treino de ${from} copiado. Salve para que o aluno o receba.`)
        }
      />
      <ApplyTemplateDialog
        open={dialog === 'apply'}
        onClose={() => setDialog(undefined)}
        onApply={(applied, name) =>
          replaceSections(applied, `Modelo "${name}" aplicado. Salve para que o aluno o receba.`)
        }
      />
      <SaveTemplateDialog
        open={dialog === 'template'}
        draft={getValues}
        onClose={() => setDialog(undefined)}
        onSaved={(name) => {
          // Saving a template doesn't save the plan, so the draft and the unsaved notice are left
          // as they are.
          setDialog(undefined);
          setMessage(`Modelo "${name}" salvo.`);
        }}
      />
      <Dialog
        title="Sair sem salvar?"
        open={blocker.state === 'blocked'}
        onClose={() => blocker.reset?.()}
      >
        <p>
          As alterações deste treino ainda não foram salvas. O rascunho fica guardado neste
          navegador.
        </p>
        <div className="plan-dialog-actions">
          <button type="button" className="plan-button" onClick={() => blocker.reset?.()}>
            Continuar editando
          </button>
          <button
            type="button"
            className="plan-button plan-danger"
            onClick={() => blocker.proceed?.()}
          >
            Sair
          </button>
        </div>
      </Dialog>
    </FormProvider>
  );
}

/**
 * A component of its own so that watching every section redraws this line and not the editor.
 * Sections with 3 and 4 prescriptions give "2 seções, 7 exercícios".
 */
function PlanCounts() {
  const sections = useWatch<PlanDraft, 'sections'>({ name: 'sections' });
  const prescriptions = sections.reduce((sum, section) => sum + section.prescriptions.length, 0);
  return (
    <p className="plan-muted">
      {sections.length} {sections.length === 1 ? 'seção' : 'seções'}, {prescriptions}{' '}
      {prescriptions === 1 ? 'exercício' : 'exercícios'}
    </p>
  );
}

/**
 * Watches one name, so the drag handle's label follows the typing without the editor having to
 * redraw.
 */
function SectionRow({ id, index, children }: { id: string; index: number; children: ReactNode }) {
  const name = useWatch<PlanDraft, `sections.${number}.name`>({ name: `sections.${index}.name` });
  return (
    <SortableRow
      id={id}
      as="section"
      className="plan-section"
      handleLabel={`Reordenar seção ${sectionTitle(name, index)}`}
    >
      {children}
    </SortableRow>
  );
}
