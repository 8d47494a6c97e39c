// Categories, items and programs: list, read, create, change, delete.
import type { FastifyInstance } from 'fastify';
import { AdminError, adminMessages } from '../admin-error.js';
import { deleteCategory, listCategories, saveCategory } from '../catalogue/categories-store.js';
import { deleteItem, listItems, readItem, saveItem } from '../catalogue/items-store.js';
import { deleteProgram, listPrograms, readProgram, saveProgram } from '../catalogue/programs-store.js';
import { pathId } from '../input.js';
import type { ConsoleDeps } from '../console-plugin.js';
import { writeContext } from './write-context.js';

type WithId = { Params: { id: string } };

const found = <T>(value: T | undefined): T => {
  if (value === undefined) throw new AdminError(404, adminMessages.notFound);
  return value;
};

export function catalogueRoutes(deps: ConsoleDeps) {
  const { services } = deps;
  const { db } = services;
  return async function routes(app: FastifyInstance): Promise<void> {
    app.get('/categories', async () => ({ categorii: await listCategories(db) }));
    app.post('/categories', async (request) => ({ categorie: await saveCategory(writeContext(services, request), undefined, request.body) }));
    app.put<WithId>('/categories/:id', async (request) => ({
      categorie: await saveCategory(writeContext(services, request), pathId(request.params.id), request.body),
    }));
    app.delete<WithId>('/categories/:id', async (request) => {
      await deleteCategory(writeContext(services, request), pathId(request.params.id));
      return { ok: true };
    });

    app.get('/items', async () => ({ continut: await listItems(db) }));
    app.get<WithId>('/items/:id', async (request) => ({ item: found(await readItem(db, pathId(request.params.id))) }));
    app.post('/items', async (request) => ({ item: await saveItem(writeContext(services, request), undefined, request.body) }));
    app.put<WithId>('/items/:id', async (request) => ({ item: await saveItem(writeContext(services, request), pathId(request.params.id), request.body) }));
    app.delete<WithId>('/items/:id', async (request) => {
      await deleteItem(writeContext(services, request), pathId(request.params.id));
      return { ok: true };
    });

    app.get('/programs', async () => ({ programe: await listPrograms(db) }));
    app.get<WithId>('/programs/:id', async (request) => ({ program: found(await readProgram(db, pathId(request.params.id))) }));
    app.post('/programs', async (request) => ({ program: await saveProgram(writeContext(services, request), undefined, request.body) }));
    app.put<WithId>('/programs/:id', async (request) => ({
      program: await saveProgram(writeContext(services, request), pathId(request.params.id), request.body),
    }));
    app.delete<WithId>('/programs/:id', async (request) => {
      await deleteProgram(writeContext(services, request), pathId(request.params.id));
      return { ok: true };
    });
  };
}
