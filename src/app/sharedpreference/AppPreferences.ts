// STUB — owned by the shell work; replace keeping the class name and the operation names of the preferences table.
export class AppPreferences {}
