export * from './usuario'
export * from './ler'
export * from './outros'
export * from './cadastro'
