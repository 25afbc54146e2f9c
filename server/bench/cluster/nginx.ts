// Debian's nginx in front of the instances, with the settings that docs/DEPLOYMENT.md explains.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startChild, stopChild } from './children';
import { onCleanUp } from './cleanup';

export interface RunningNginx {
  url: string;
  stop(): Promise<void>;
}

function config(dir: string, port: number, upstreams: readonly number[]): string {
  const servers = upstreams
    .map((upstream) => `    server 127.0.0.1:${upstream} max_fails=1 fail_timeout=5s;`)
    .join('\n');
  return `worker_processes 4;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 8192; }
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  # nginx's own failures (no instance reached) answer as the server does, in the address's language.
  map $uri $unreachable_message {
    ~^/en/  "The service is briefly unavailable. Please try again in a few seconds.";
    default "Le service est momentanément indisponible. Veuillez réessayer dans quelques secondes.";
  }
  upstream meeting {
${servers}
    keepalive 64;
    keepalive_timeout 5s;
  }
  server {
    listen 127.0.0.1:${port};
    # A bench connection sends thousands of requests; past the default 1000 nginx would close it.
    keepalive_requests 1000000;
    location / {
      proxy_pass http://meeting;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $host;
      # The bench names its clients itself; an edge proxy writes $remote_addr instead.
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_set_header X-Forwarded-Proto $scheme;
      proxy_connect_timeout 1s;
      proxy_next_upstream error timeout;
      proxy_next_upstream_tries 2;
      proxy_buffers 16 32k;
      error_page 502 504 = @unreachable;
    }
    location @unreachable {
      default_type application/json;
      add_header Cache-Control no-store always;
      return 502 '{"code":502,"message":"$unreachable_message","view":{}}';
    }
    location = /health {
      proxy_pass http://meeting;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_next_upstream off;
    }
  }
}
`;
}

export async function startNginx(
  port: number,
  upstreams: readonly number[],
): Promise<RunningNginx> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-nginx-'));
  fs.chmodSync(dir, 0o755);
  fs.writeFileSync(path.join(dir, 'nginx.conf'), config(dir, port, upstreams));
  const child = startChild('nginx', [
    '-p',
    dir,
    '-c',
    path.join(dir, 'nginx.conf'),
    '-e',
    path.join(dir, 'error.log'),
    '-g',
    'daemon off;',
  ]);
  const stop = async () => {
    await stopChild(child, 'SIGQUIT');
    fs.rmSync(dir, { recursive: true, force: true });
  };
  onCleanUp(stop);
  const url = `http://127.0.0.1:${port}`;
  await Promise.race([
    waitUntilAnswers(url),
    child.exited.then((code) => {
      throw new Error(`nginx exited with ${code}:\n${child.output()}`);
    }),
  ]);
  return { url, stop };
}

async function waitUntilAnswers(url: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      await fetch(`${url}/health`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  throw new Error(`nginx does not answer on ${url}`);
}
