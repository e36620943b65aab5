/** The title over the snap modal's form, which also names the dialog: "Activities" for meals, "Goal" otherwise. */
export function snapFormTitle(type: string | undefined): string {
  return type === 'activitie' ? 'Activities' : 'Goal';
}
