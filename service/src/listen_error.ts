/** The service could not listen on its port: taken by another program, or reserved for privileged ones. */
export class PortUnavailableError extends Error {
  override readonly name = 'PortUnavailableError';

  constructor(
    readonly port: number,
    readonly reason: 'in use' | 'not allowed',
  ) {
    super(
      reason === 'in use'
        ? `Port ${port} is already in use by another program.`
        : `Port ${port} needs privileges this user does not have.`,
    );
  }
}

/** The error to report for a failed listen: a clear one for the port's usual causes, else the error itself. */
export function listenError(error: unknown, port: number): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') return new PortUnavailableError(port, 'in use');
  if (code === 'EACCES') return new PortUnavailableError(port, 'not allowed');
  return error;
}
