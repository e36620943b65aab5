export function isLiked(likes: readonly unknown[], userId: string): boolean {
  return likes.includes(userId);
}

/** The likes after one heart press: every occurrence of the user removed when liked, else the user appended. */
export function toggledLikes(likes: readonly string[], userId: string): string[] {
  return isLiked(likes, userId) ? likes.filter((like) => like !== userId) : [...likes, userId];
}

/** Positions of the user's likes, last first, so deleting them one by one keeps the others' positions valid. */
export function likePositionsLastFirst(likes: readonly unknown[], userId: string): number[] {
  const positions: number[] = [];
  likes.forEach((like, position) => {
    if (like === userId) positions.unshift(position);
  });
  return positions;
}
