/*
 * Starts the console: sets the palette, loads the backend port, asks it for the current trainer
 * and renders the app with the answer as the session's first state. The app is not drawn before
 * both answers are in. From then on a watcher inside the session provider signs the console out
 * when a session end is reported.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterProvider } from 'react-router';

import { subscribeSessionEnded } from '../../common/cloud/sessionEnd';
import type { TrainerPort } from '../../common/cloud/trainerPort';
import { loadTrainerPort } from './app/cloud';
import { applyPalette } from './app/palette';
import { createQueryClient } from './app/queryClient';
import { createConsoleRouter } from './app/routes';
import { SessionProvider, useSessionControl, type SessionState } from './session/session';
import { onSessionEnded } from './session/sessionEnd';
import './styles.css';

/**
 * Draws nothing; it is a component because it needs the session control, so it must stay inside
 * SessionProvider.
 */
function SessionEndWatcher() {
  const { state, signedOut } = useSessionControl();
  useEffect(() => {
    const ended = () => {
      // A late report after the trainer signed out himself must not turn that into a session that
      // ended by itself.
      if (state.kind === 'signed-in') signedOut(true);
    };
    // the failed read's own error, and the adapter's word that the server ended the session
    const stops = [onSessionEnded(ended), subscribeSessionEnded(ended)];
    // ended closes over the state, so each change of state swaps the old listeners for new ones.
    return () => stops.forEach((stop) => stop());
  }, [state, signedOut]);
  return null;
}

function ConsoleApp({ port, initial }: { port: TrainerPort; initial: SessionState }) {
  // Passed as initialisers, both creators keep one result across renders; a new client per render
  // would lose the cached reads.
  const [queryClient] = useState(createQueryClient);
  const [router] = useState(createConsoleRouter);
  return (
    <QueryClientProvider client={queryClient}>
      <SessionProvider port={port} initial={initial}>
        <SessionEndWatcher />
        <RouterProvider router={router} />
      </SessionProvider>
    </QueryClientProvider>
  );
}

async function start(root: HTMLElement) {
  const view = createRoot(root);
  try {
    const port = await loadTrainerPort();
    // A failure here counts as signed out; only a port that cannot load reaches the error page.
    const trainer = await port.currentTrainer().catch(() => null);
    const initial: SessionState = trainer
      ? { kind: 'signed-in', trainer }
      : { kind: 'signed-out', ended: false };
    view.render(
      <StrictMode>
        <ConsoleApp port={port} initial={initial} />
      </StrictMode>,
    );
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    view.render(<p className="page-error">O console não pôde abrir: {reason}</p>);
  }
}

applyPalette(document.documentElement);
const root = document.getElementById('root');
if (root) void start(root);
