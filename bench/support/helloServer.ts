// The simplest peer of the backend's start-up: a bare Fastify answering one route, compiled and
// started the same way, announcing its address as the backend does.
import Fastify from 'fastify';

const app = Fastify();
app.get('/api/hello', async () => ({ hello: 'world' }));
const base = await app.listen({ port: Number(process.env['PORT'] ?? 0), host: '127.0.0.1' });
process.stdout.write(`  Open ${base} in a browser on this computer.\n`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
