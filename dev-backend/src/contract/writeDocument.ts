import fs from 'node:fs';
import path from 'node:path';
import { documentPath, documentText, openApiDocument } from './document';

// `npm run contract:doc`: writes the published OpenAPI document into the repository.
openApiDocument().then(
  (doc) => {
    fs.mkdirSync(path.dirname(documentPath), { recursive: true });
    fs.writeFileSync(documentPath, documentText(doc));
    console.log(`Wrote ${path.relative(process.cwd(), documentPath)}.`);
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  },
);
