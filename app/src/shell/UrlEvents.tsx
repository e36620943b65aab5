import { useNavigate } from 'react-router';
import { useOn } from '../binding';

/** Moves the router to the path of every app-wide "url" event. */
export function UrlEvents() {
  const navigate = useNavigate();
  useOn('url', (path: unknown) => {
    if (typeof path === 'string') void navigate(path);
  });
  return null;
}
