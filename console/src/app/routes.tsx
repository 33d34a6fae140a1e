/*
 * Builds the console's route table, with every page except sign-in nested under one guard and one
 * frame. A request passes the guard first, then the layout, and the matched page lands in the
 * layout's outlet. Unknown addresses end at the week page, but they sit under the guard too, so a
 * signed-out visitor goes to sign-in first.
 */
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { createBrowserRouter, Navigate, useLocation } from 'react-router';

import ContractsPage from '../features/contracts';
import ExercisesPage from '../features/exercises';
import ChangePasswordPage from '../features/password';
import PublicationsPage from '../features/publications';
import SignInPage from '../features/signIn';
import EditStudentPage from '../features/students/EditStudentPage';
import StudentsPage from '../features/students';
import NewStudentPage from '../features/students/NewStudentPage';
import StudentPage from '../features/student';
import WeekPage from '../features/week';
import { Layout } from './Layout';
import { paths } from '../lib/paths';
import { useSessionControl } from '../session/session';

// The plan editor is a chunk of its own, loaded when a trainer first opens a plan.
const planModules = import.meta.glob<{ default: ComponentType }>('../features/plan/index.tsx');
const PlanPage = lazy(async () => {
  // The glob yields a map of loader functions, empty when no file matched at build time, so the
  // page's absence shows up here as an undefined loader rather than as a failed import.
  const [load] = Object.values(planModules);
  if (load) return load();
  return { default: () => <p className="muted">O editor de treino não está neste build.</p> };
});

/**
 * Reads the session on each render, so a session that ends while a page is open also leads to
 * sign-in, not just a fresh visit.
 */
function RequireTrainer({ children }: { children: ReactNode }) {
  const { state } = useSessionControl();
  const location = useLocation();
  if (state.kind !== 'signed-in') {
    // The path asked for travels in the navigation state: opening /console/alunos/7/treino passes
    // on '/alunos/7/treino', as the router strips its basename. The query string and hash are not
    // carried.
    return <Navigate to={paths.signIn} replace state={{ from: location.pathname }} />;
  }
  return children;
}

function Loading() {
  return <p className="muted">Carregando…</p>;
}

export function createConsoleRouter() {
  return createBrowserRouter(
    [
      { path: paths.signIn, element: <SignInPage /> },
      {
        element: (
          <RequireTrainer>
            <Layout />
          </RequireTrainer>
        ),
        children: [
          { index: true, element: <Navigate to={paths.week} replace /> },
          { path: paths.week, element: <WeekPage /> },
          { path: paths.students, element: <StudentsPage /> },
          { path: paths.newStudent, element: <NewStudentPage /> },
          { path: '/alunos/:uid', element: <StudentPage /> },
          { path: '/alunos/:uid/editar', element: <EditStudentPage /> },
          {
            path: '/alunos/:uid/treino',
            element: (
              <Suspense fallback={<Loading />}>
                <PlanPage />
              </Suspense>
            ),
          },
          { path: paths.publications, element: <PublicationsPage /> },
          { path: paths.exercises, element: <ExercisesPage /> },
          { path: paths.contracts, element: <ContractsPage /> },
          { path: paths.password, element: <ChangePasswordPage /> },
          { path: '*', element: <Navigate to={paths.week} replace /> },
        ],
      },
    ],
    { basename: '/console' },
  );
}
