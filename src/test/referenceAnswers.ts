import type { FakeAnswers } from './fakeService'

/**
 * The reference lists as a service sends them, for the wizard's and the editor's tests: the first
 * of each is not the first once sorted, and the Portuguese and English names sort apart.
 */
export const referenceAnswers: FakeAnswers = {
  'GET Title/GetAll': {
    list: [
      { id: 1, name: 'Sr.', nameEnglish: 'Mr' },
      { id: 4, name: 'Dr.', nameEnglish: 'Dr' },
      { id: 6, name: 'Empresa', nameEnglish: 'Company' },
    ],
  },
  'GET Occupation/GetAll': {
    list: [
      { id: 15, name: 'Outra', nameEnglish: 'Other' },
      { id: 1, name: 'Engenheiro(a)', nameEnglish: 'Engineer' },
    ],
  },
  'GET MaritalStatus/GetAll': {
    list: [
      { id: 2, name: 'Casado(a)', nameEnglish: 'Married' },
      { id: 1, name: 'Solteiro(a)', nameEnglish: 'Single' },
    ],
  },
  'GET Enum/GetAllAddressType': {
    list: [
      { value: 2, label: 'Work' },
      { value: 1, label: 'Home' },
    ],
  },
  'GET Enum/GetAllEmailType': {
    list: [
      { value: 2, label: 'Work' },
      { value: 1, label: 'Personal' },
    ],
  },
  'GET Enum/GetAllPhoneType': {
    list: [
      { value: 4, label: 'Other' },
      { value: 1, label: 'Home' },
    ],
  },
  'GET Country/GetAll': {
    list: [
      { id: 826, name: 'Reino Unido', code: 'GB' },
      { id: 76, name: 'Brasil', code: 'BR' },
    ],
  },
  'GET DocumentType/GetAllForBeneficiaryByType?isCompany=false': {
    list: [
      { id: 23, description: 'Outro documento', descriptionEnglish: 'Other document' },
      { id: 2, description: 'Carteira de identidade (RG)', descriptionEnglish: 'Identity card (RG)' },
      { id: 1, description: 'CPF', descriptionEnglish: 'CPF (individual taxpayer)' },
    ],
  },
  'GET DocumentType/GetAllForBeneficiaryByType?isCompany=true': {
    list: [
      { id: 23, description: 'Outro documento', descriptionEnglish: 'Other document' },
      { id: 18, description: 'CNPJ', descriptionEnglish: 'CNPJ (company taxpayer)' },
    ],
  },
  'GET City/GetByCountryId/76': { list: [{ id: 1, name: 'São Paulo', countryId: 76 }] },
  'POST Beneficiary/GetAllByCustomerId/1001': { list: [] },
}

/** The seven lists asked at opening. */
export const openingLists = [
  'Title/GetAll',
  'Occupation/GetAll',
  'MaritalStatus/GetAll',
  'Enum/GetAllAddressType',
  'Enum/GetAllEmailType',
  'Enum/GetAllPhoneType',
  'Country/GetAll',
]
