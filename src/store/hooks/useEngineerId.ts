import { useAppSelector } from './appHooks';

/** The signed-in engineer's subject (`sub`), or null while nobody is signed in. */
export function useEngineerId(): string | null {
  return useAppSelector((state) => state.auth.keycloakid);
}
