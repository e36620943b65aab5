import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';

/** Replaces the location the router started at with `to`, once; later locations stay. */
export function RedirectOnce({ to }: { to: string }) {
  const navigate = useNavigate();
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    void navigate(to, { replace: true });
  }, [navigate, to]);
  return null;
}
