export function isLiked(likes: readonly unknown[], userId: string): boolean {
  return likes.includes(userId);
}

/** Positions of the user's likes, last first, so deleting them one by one keeps the others' positions valid. */
export function likePositionsLastFirst(likes: readonly unknown[], userId: string): number[] {
  const positions: number[] = [];
  likes.forEach((like, position) => {
    if (like === userId) positions.unshift(position);
  });
  return positions;
}
