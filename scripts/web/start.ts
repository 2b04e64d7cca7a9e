// `npm start`: builds and previews the web app, the port checked first, as a second start would
// otherwise rebuild dist/ under the running preview before finding its port taken.
import { createServer } from "node:net";
import { build, preview } from "vite";
import { PREVIEW_HOST, previewPort } from "./preview-port.js";

function isPortFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, PREVIEW_HOST, () => probe.close(() => resolve(true)));
  });
}

const port = previewPort(process.env.PORT);
if (!(await isPortFree(port))) {
  console.error(
    `Port ${port} on ${PREVIEW_HOST} is taken, most likely by an \`npm start\` still running. ` +
      `Stop that one, or serve this one on another port: PORT=${port + 1} npm start`,
  );
  process.exit(1);
}
await build();
const server = await preview();
server.printUrls();
