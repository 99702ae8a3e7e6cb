import path from 'node:path';
import { buildServer, openApiPath } from '../server';

/** Where the OpenAPI document is kept in the repository. */
export const documentPath = path.join(__dirname, '..', '..', '..', 'docs', 'openapi.json');

/** The OpenAPI document that the server publishes, generated from its route definitions. */
export async function openApiDocument(): Promise<Record<string, unknown>> {
  const app = buildServer({ dbPath: ':memory:' });
  try {
    const answer = await app.inject({ method: 'GET', url: openApiPath });
    return JSON.parse(answer.body) as Record<string, unknown>;
  } finally {
    await app.close();
  }
}

export const documentText = (doc: unknown) => `${JSON.stringify(doc, null, 2)}\n`;
