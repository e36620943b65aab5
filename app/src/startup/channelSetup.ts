import { connectChannel } from './connectChannel';

connectChannel();
