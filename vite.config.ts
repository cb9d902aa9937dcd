import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && !env.VITE_BACKEND_BASE_URL && !process.env.VITE_BACKEND_BASE_URL) {
    throw new Error(
      'VITE_BACKEND_BASE_URL is not set: a build must name the attendance backend, e.g. VITE_BACKEND_BASE_URL=https://attendance.example.gov npm run build',
    );
  }
  return {
    plugins: [react()],
    build: { target: 'es2022' },
  };
});
