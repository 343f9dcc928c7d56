import { readWholeNumber, textForm } from './jsonValue';

const ROLE_LABELS: Readonly<Record<string, string>> = {
  admin: 'Admin',
  petani: 'Petani',
  dc: 'DC',
  consumer: 'Consumer',
  industry: 'Industry',
  pengepul: 'Pengepul',
  pedagang: 'Pedagang',
};

export interface UserFields {
  id: number;
  name: string;
  email: string;
  role: string;
  resourceId?: number;
}

/** The signed-in user. */
export class UserModel implements UserFields {
  id: number;
  name: string;
  email: string;
  role: string;
  /** The centre or farmer record that belongs to this account. */
  resourceId?: number;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.role = fields.role;
    this.resourceId = fields.resourceId;
  }

  static fromJson(map: Record<string, unknown>): UserModel {
    return new UserModel({
      id: readWholeNumber(map['id']) ?? 0,
      name: textForm(map['name']) ?? '',
      email: textForm(map['email']) ?? '',
      role: textForm(map['role']) ?? 'dc',
      resourceId: readWholeNumber(map['resource_id']),
    });
  }

  /** The role as shown to the user; an unknown key is shown as it is. */
  get roleLabel(): string {
    return Object.hasOwn(ROLE_LABELS, this.role)
      ? (ROLE_LABELS[this.role] ?? this.role)
      : this.role;
  }
}
