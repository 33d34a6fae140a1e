/*
 * Shows one student to the trainer: profile facts, actions, documents, trainings, sets and charge
 * charts. The profile and the workout record are two queries started together from the uid in the
 * route. The sections wait for the profile, while the record fills its own part when it arrives,
 * so a record that fails to load leaves the rest of the page usable. The version read with the
 * profile travels with it and is sent back when the student is activated or deactivated.
 */
import { useState } from 'react';
import { Link, useParams } from 'react-router';

import { formatLogCsv } from '../../../../common/workout/studentLog';
import { paths } from '../../lib/paths';
import { useTrainerSession } from '../../session/session';
import type { ContractAnswer } from '../../lib/contract';
import { ageOn, shownDay, trainerDay } from '../../lib/days';
import { downloadText, fileSlug } from '../../lib/download';
import { useToday } from '../../lib/useToday';
import { errorCode, errorText } from '../../lib/errorText';
import { dueText, serviceLabel, STALE_PROFILE } from '../students/labels';
import { heightText } from '../students/profileDocument';
import { useSetActive, useStudent, type VersionedProfile } from '../students/hooks';
import { ChargeChart } from './components/ChargeChart';
import { DataRequest } from './components/DataRequest';
import { Documents } from './components/Documents';
import { ResetPassword } from './components/ResetPassword';
import { SetLog } from './components/SetLog';
import { studentLogOf, useContractAnswer, useStudentRecord, type StudentRecord } from './hooks';
import { chargeCourses, durationText, trainingsLatestFirst } from './record';

/**
 * Writes a number with a decimal comma: 72.5 with "kg" gives "72,5 kg", and null gives a dash.
 * String() puts no thousands separators in, so replacing the first point is enough.
 */
const decimal = (value: number | null, unit: string) =>
  value === null ? '—' : `${String(value).replace('.', ',')} ${unit}`;

function contractText(answer: ContractAnswer | undefined, failed: boolean): string {
  // Without an answer, failed tells a read that ended in error from one still running. An answer
  // already held wins over failed, so a later refetch that breaks doesn't wipe the text.
  if (!answer) return failed ? 'Não lido' : '…';
  // Stays blank when there is no acceptance time; only the two accepted states below print it.
  const when = answer.lastAcceptedAt === null ? '' : shownDay(trainerDay(answer.lastAcceptedAt));
  switch (answer.state) {
    case 'current':
      return `Aceito em ${when}`;
    case 'outdated':
      return `Aceitou uma versão anterior (${when})`;
    case 'never':
      return 'Não aceito';
    case 'no-contract':
      return 'Sem contrato para o serviço';
  }
}

/**
 * The contract query needs the service from the profile, so it lives here, where the profile has
 * already been read, and not beside the page's other queries.
 */
function Profile({ read }: { read: VersionedProfile }) {
  const { profile } = read;
  const today = useToday();
  const contract = useContractAnswer(profile.uid, profile.service);
  const age = ageOn(profile.born_date, today);
  // Pairs of label and value, in the order shown. The label is also the React key and picks the
  // wide cell for the email, so labels must stay unique and a renamed "Email" must be renamed
  // below too. A missing value becomes a dash. createdSeconds is in seconds while trainerDay takes
  // milliseconds, hence the factor of 1000.
  const facts: [string, string][] = [
    ['Email', profile.email || '—'],
    ['Sexo', profile.gender === 'male' ? 'Masculino' : profile.gender ? 'Feminino' : '—'],
    [
      'Data de nascimento',
      profile.born_date ? `${profile.born_date}${age === null ? '' : ` (${age} anos)`}` : '—',
    ],
    ['Serviço', serviceLabel(profile.service)],
    ['Peso', decimal(profile.weight, 'kg')],
    ['Altura', profile.height === null ? '—' : `${heightText(profile.height)} m`],
    [
      'Treinos por semana',
      profile.sessionsPerWeek === null ? '—' : String(profile.sessionsPerWeek),
    ],
    ['Vencimento', dueText(profile.dueSeconds)],
    ['Contrato', contractText(contract.data, contract.isError)],
    [
      'Aluno desde',
      profile.createdSeconds === null ? '—' : shownDay(trainerDay(profile.createdSeconds * 1000)),
    ],
  ];
  return (
    <dl className="facts card">
      {facts.map(([label, value]) => (
        <div key={label} className={label === 'Email' ? 'wide' : undefined}>
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

function Actions({ read }: { read: VersionedProfile }) {
  const { profile } = read;
  const setActive = useSetActive(profile.uid);
  // The reset form is mounted only while this is true, so closing it drops whatever state it held.
  // Its button is disabled meanwhile.
  const [resetting, setResetting] = useState(false);
  const [outcome, setOutcome] = useState<{ ok: boolean; text: string } | null>(null);
  const toggle = async () => {
    // Clears the last message first, so an old success isn't read as the result of this click.
    setOutcome(null);
    try {
      // Asks for the opposite of the state on screen and sends the version that state was read at,
      // so the change is tied to what the trainer was looking at.
      await setActive.mutateAsync({ active: !profile.active, version: read.version });
      // This closure still holds the profile from the click, so active being true here means the
      // student has just been deactivated, even if the query has since brought the new state.
      setOutcome({
        ok: true,
        text: profile.active
          ? 'Aluno desativado: o app o desconecta quando voltar à frente.'
          : 'Aluno reativado.',
      });
    } catch (error) {
      // A "stale" code gets the fixed text about an outdated profile; other errors are shown with
      // their own reason. The error is caught here, so it doesn't leave the click handler as an
      // unhandled rejection.
      setOutcome({
        ok: false,
        text: errorCode(error) === 'stale' ? STALE_PROFILE : `Nada mudou: ${errorText(error)}`,
      });
    }
  };
  return (
    <>
      <div className="actions">
        <Link className="button-link primary" to={paths.plan(profile.uid)}>
          Treino
        </Link>
        <Link className="button-link" to={paths.editStudent(profile.uid)}>
          Editar
        </Link>
        <button type="button" onClick={() => setResetting(true)} disabled={resetting}>
          Nova senha
        </button>
        <button
          type="button"
          className={profile.active ? 'danger' : undefined}
          onClick={toggle}
          disabled={setActive.isPending}
        >
          {profile.active ? 'Desativar' : 'Reativar'}
        </button>
      </div>
      {outcome ? (
        <p className={outcome.ok ? 'form-ok' : 'form-error'} role={outcome.ok ? 'status' : 'alert'}>
          {outcome.text}
        </p>
      ) : null}
      {resetting ? (
        <ResetPassword
          uid={profile.uid}
          email={profile.email}
          onClose={() => setResetting(false)}
        />
      ) : null}
    </>
  );
}

/**
 * Rows shown before the trainer asks for all. With 10 trainings there is no toggle button; with 11
 * it appears and the oldest row starts hidden.
 */
const SHOWN_TRAININGS = 10;

function Record({ read, record }: { read: VersionedProfile; record: StudentRecord }) {
  const { professor } = useTrainerSession();
  const [allTrainings, setAllTrainings] = useState(false);
  // Sorted before it is cut, so the short table holds the latest trainings. The heading counts the
  // full list, not the rows on show.
  const trainings = trainingsLatestFirst(record.sessions);
  const shown = allTrainings ? trainings : trainings.slice(0, SHOWN_TRAININGS);
  // Exercises without a charge in a working set are already left out here, so an empty list means
  // there is nothing to chart and the page says so.
  const courses = chargeCourses(record.sets);
  // The file is made from the whole record already in memory, not from the rows on show, so it is
  // the same whether the table is cut or open.
  const exportCsv = () => {
    const csv = formatLogCsv(studentLogOf(read.profile, professor, record));
    downloadText(`registro-${fileSlug(read.profile.name)}.csv`, csv, 'text/csv;charset=utf-8');
  };
  return (
    <>
      <div className="page-header">
        <h2>Treinos ({trainings.length})</h2>
        <button type="button" onClick={exportCsv}>
          Exportar CSV
        </button>
      </div>
      <div className="table-wrap">
        <table className="cards">
          <thead>
            <tr>
              <th scope="col">Dia</th>
              <th scope="col">Seção</th>
              <th scope="col">Duração</th>
              <th scope="col">Séries</th>
              <th scope="col">Esforço</th>
              <th scope="col">Nota</th>
            </tr>
          </thead>
          <tbody>
            {shown.map((t) => (
              <tr key={t.day}>
                <td className="num" data-label="Dia">
                  {shownDay(t.day)}
                </td>
                <td data-label="Seção">
                  {t.sectionName || record.sectionNames[t.sectionId] || '—'}
                </td>
                <td className="num" data-label="Duração">
                  {durationText(t.durationSeconds)}
                </td>
                <td className="num" data-label="Séries">
                  {t.setsDone}
                </td>
                <td className="num" data-label="Esforço">
                  {t.rating === null ? '—' : `${t.rating}/10`}
                </td>
                <td className="note" data-label="Nota">
                  {t.note || '—'}
                </td>
              </tr>
            ))}
            {trainings.length === 0 ? (
              <tr>
                <td colSpan={6} className="muted">
                  Nenhum treino registrado.
                </td>
              </tr>
            ) : null}
          </tbody>
        </table>
      </div>
      {trainings.length > SHOWN_TRAININGS ? (
        <button
          type="button"
          className="link-button more"
          onClick={() => setAllTrainings(!allTrainings)}
        >
          {allTrainings ? 'Mostrar só os últimos' : `Mostrar todos os ${trainings.length} treinos`}
        </button>
      ) : null}
      {record.skipped > 0 ? (
        <p className="muted">
          {record.skipped} registros fora do formato esperado foram deixados de fora.
        </p>
      ) : null}
      <h2>Séries</h2>
      <SetLog sets={record.sets} sectionNames={record.sectionNames} />
      <h2>Evolução da carga</h2>
      {courses.length === 0 ? (
        <p className="muted">Nenhuma carga registrada em séries de trabalho.</p>
      ) : (
        <div className="charts">
          {courses.map((course) => (
            <ChargeChart key={course.exerciseId} course={course} />
          ))}
        </div>
      )}
    </>
  );
}

export default function StudentPage() {
  const { uid = '' } = useParams();
  const student = useStudent(uid);
  const record = useStudentRecord(uid);
  // Three cases matter below: undefined while there is no answer (still loading, or failed), null
  // when the student doesn't exist, and otherwise the profile with its version. That is why "not
  // found" is tested with === null and not with a falsy check, which would also show it during
  // loading.
  const read = student.data;
  return (
    <section className="page">
      <div className="page-header">
        <h1>
          {read ? read.profile.name || '(sem nome)' : 'Aluno'}{' '}
          {read ? (
            <span className={read.profile.active ? 'badge badge-ok' : 'badge badge-danger'}>
              {read.profile.active ? 'Ativo' : 'Inativo'}
            </span>
          ) : null}
        </h1>
        <Link to={paths.students}>Voltar para Alunos</Link>
      </div>
      {student.isPending ? <p className="muted">Carregando…</p> : null}
      {student.isError ? <p className="form-error">{errorText(student.error)}</p> : null}
      {read === null ? <p className="form-error">Aluno não encontrado.</p> : null}
      {read ? (
        <>
          <Profile read={read} />
          <Actions read={read} />
          <Documents read={read} />
          {record.isPending ? <p className="muted">Carregando o registro…</p> : null}
          {record.isError ? (
            <p className="form-error">Registro não lido: {errorText(record.error)}</p>
          ) : null}
          {record.data ? <Record read={read} record={record.data} /> : null}
          <DataRequest profile={read.profile} />
        </>
      ) : null}
    </section>
  );
}
