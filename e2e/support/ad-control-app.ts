import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/**
 * The port of the local ad-control service: chosen free by the global setup, which builds the
 * test apps that use the service with it; their tests start the service there.
 */
export function adControlPort(): number {
  const port = Number(process.env.CORVANE_AD_CONTROL_PORT);
  if (!port) throw new Error('No ad-control port was chosen (CORVANE_AD_CONTROL_PORT)');
  return port;
}

export function freeLoopbackPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Copies a test app folder into `target`, its definition's ad-control service pointed at the
 * local one. The folder's own definition names port 0, a port no service can have.
 */
export function withLocalAdControl(folder: string, target: string, port: number): string {
  fs.cpSync(folder, target, { recursive: true });
  const file = path.join(target, 'definition.json');
  const definition = JSON.parse(fs.readFileSync(file, 'utf8'));
  definition.values.adControl.baseAddress = `https://127.0.0.1:${port}`;
  fs.writeFileSync(file, JSON.stringify(definition, null, 2));
  return target;
}
