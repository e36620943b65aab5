import ShareDB from 'sharedb';
import type { Connection, Doc } from 'sharedb/lib/client/index.js';

export interface Profile {
  id: string;
  email: string;
  firstName: string;
  lastName: string;
}

export interface PublicProfile {
  firstName: string;
  lastName: string;
  avatar: string;
}

/** The documents the server writes itself: each user's private record and public profile. */
export class ServerDocs {
  private readonly connection: Connection;

  constructor(backend: ShareDB) {
    this.connection = backend.connect();
  }

  /** Creates `users/<id>` (private) and `usersList/<id>` (public, with an empty avatar). */
  async createProfile(profile: Profile): Promise<void> {
    await create(this.connection.get('users', profile.id), { ...profile });
    await create(this.connection.get('usersList', profile.id), {
      firstName: profile.firstName,
      lastName: profile.lastName,
      avatar: '',
    });
  }

  /** The user's public profile as it stands now (the app may have changed the avatar). */
  async publicProfileOf(userId: string): Promise<PublicProfile> {
    const doc = this.connection.get('usersList', userId);
    try {
      await new Promise<void>((resolve, reject) => doc.fetch((error) => (error ? reject(error) : resolve())));
      const data = (doc.data ?? {}) as Record<string, unknown>;
      return { firstName: text(data.firstName), lastName: text(data.lastName), avatar: text(data.avatar) };
    } finally {
      doc.destroy();
    }
  }

  close(): void {
    this.connection.close();
  }
}

function create(doc: Doc, data: Record<string, unknown>): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    doc.create(data, (error) => {
      doc.destroy();
      if (error) reject(error);
      else resolve();
    });
  });
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
