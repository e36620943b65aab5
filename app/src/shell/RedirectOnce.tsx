import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';

export interface RedirectOnceProps {
  to: string;
  /** Start locations that stay as they are (an address that opens its own screen). */
  keeps?: (pathname: string) => boolean;
}

/** Replaces the location the router started at with `to`, once; later locations stay. */
export function RedirectOnce({ to, keeps }: RedirectOnceProps) {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    if (!keeps?.(pathname)) void navigate(to, { replace: true });
  }, [navigate, to, keeps, pathname]);
  return null;
}
