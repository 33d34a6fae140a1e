// The trainer's console: his session, his documents and his students' accounts.
import type { Hono } from 'hono';

import type { AppContext, Env, RouteKit } from '../../httpContext';
import { consoleSession } from './consoleSession';
import { addConsoleDocumentRoutes } from './documentRoutes';
import { addConsoleSessionRoutes } from './sessionRoutes';
import { addConsoleStudentRoutes } from './studentRoutes';

export function addConsoleRoutes(app: Hono<Env>, ctx: AppContext, kit: RouteKit): void {
  const session = consoleSession(ctx, kit);
  addConsoleSessionRoutes(app, ctx, kit, session);
  addConsoleDocumentRoutes(app, ctx, kit, session);
  addConsoleStudentRoutes(app, ctx, kit, session);
}
