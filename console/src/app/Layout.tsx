/*
 * Frames the signed-in pages: a top bar of links and a sign-out button around an outlet that draws
 * the matched child route. Signing out goes in order through the port, the query cache and the
 * session state, and ends on the sign-in page.
 */
import { useQueryClient } from '@tanstack/react-query';
import { NavLink, Outlet, useNavigate } from 'react-router';

import { paths } from '../lib/paths';
import { useSessionControl } from '../session/session';

export function Layout() {
  const { port, signedOut } = useSessionControl();
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const signOut = async () => {
    // Leaving never waits on the network: the local session is dropped either way.
    await port.signOut().catch(() => undefined);
    // Empties the whole cache, which would otherwise keep this trainer's answers in memory for the
    // next sign-in in the same tab.
    queryClient.clear();
    signedOut(false);
    // Replacing the history entry keeps the back button from returning to the page just left.
    navigate(paths.signIn, { replace: true });
  };
  return (
    <div className="shell">
      <header className="topbar">
        <span className="brand">vantelo</span>
        <nav className="nav" aria-label="Principal">
          <NavLink to={paths.week}>Esta semana</NavLink>
          <NavLink to={paths.students}>Alunos</NavLink>
          <NavLink to={paths.publications}>Publicações</NavLink>
          <NavLink to={paths.exercises}>Exercícios</NavLink>
          <NavLink to={paths.contracts}>Contratos</NavLink>
        </nav>
        <div className="account">
          <NavLink to={paths.password}>Alterar senha</NavLink>
          <button type="button" className="link-button" onClick={signOut}>
            Sair
          </button>
        </div>
      </header>
      <main className="content">
        <Outlet />
      </main>
    </div>
  );
}
